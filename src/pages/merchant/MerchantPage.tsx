/*
 * Runs a seller's goods, orders, stock and ledger from one page with five tabs. `MerchantPage`
 * first resolves the seller id into a ref, then `fetchList` fills the online, offline and
 * inventory lists, each with its own loading flag. These lists live in the page and outlast a tab
 * change, while `GoodsTab` and `InventoryTab` only draw them and report clicks back. Changing an
 * item's shelf state or closing the goods form fetches lists again, and an inventory card opens
 * `InventoryLogPage`, which loads its own movements.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { AddOutline, RightOutline, ShopbagOutline, UnorderedListOutline } from 'antd-mobile-icons';
import { BACKEND_HOST } from '../../config';
import { HttpClientUtils } from '../../api/http_client_utils';
import { GoodsListElement } from '../../api/response/goodslist_response';
import { useMounted } from '../../ui/hooks';
import { lazyPage } from '../../ui/lazyPage';
import { useNavigator } from '../../ui/Navigator';
import { showSystemToast } from '../../ui/toast';
import { ImageLoadView } from '../../utils/image_load_view';
import { ParamsUtil } from '../../utils/params';
import { AppBar } from '../../views/AppBar';
import { SellerOrdersPage } from './orders/SellerOrdersPage';
import { MerchantLedgerPage } from './ledger/MerchantLedgerPage';
import { listOf, readInventory, readMovement, stockColor, toggleMessage, type InventoryRecord } from './merchantCentre';
import './merchant.css';

const AddGoodsPage = lazyPage(() => import('./addGoodsPage').then((m) => m.addGoodsPage));
const GoodsDetailPage = lazyPage(() => import('../shop/GoodsDetail/GoodsDetailPage').then((m) => m.GoodsDetailPage));

/**
 * The positions matter: the page picks its content by index, 0 to 4, so a reordered label needs
 * its `tab === n` condition moved with it.
 */
export const MERCHANT_TABS = ['上架商品', '订单管理', '库存管理', '下架/草稿', '收入台账'];

const get = (path: string) => HttpClientUtils.instance.get(BACKEND_HOST + path);

interface Lists {
  online: GoodsListElement[];
  offline: GoodsListElement[];
  inventory: InventoryRecord[];
}
/**
 * Ties each list to its loading flag: `fetchList` uses one key for the request, the result and the
 * spinner.
 */
type ListKey = keyof Lists;

/** The seller's workplace: goods on and off sale, orders, stock and the ledger, in five tabs. */
export function MerchantPage() {
  const nav = useNavigator();
  const mounted = useMounted();
  const [tab, setTab] = useState(0);
  const [lists, setLists] = useState<Lists>({ online: [], offline: [], inventory: [] });
  // All start as true, so the spinner shows while the seller id is still being looked up, instead
  // of a message that there are no goods.
  const [loading, setLoading] = useState<Record<ListKey, boolean>>({ online: true, offline: true, inventory: true });
  // Kept in a ref because it is not displayed and `fetchList` reads it at call time. It must be
  // set before the first fetch, since it goes straight into the request path.
  const sellerId = useRef('');

  const fetchList = useCallback(
    async (key: ListKey) => {
      // Only this key's flag changes, so refreshing one list leaves the others visible.
      setLoading((l) => ({ ...l, [key]: true }));
      const id = sellerId.current;
      // For seller 2, 'online' asks `/sysapi/Goods/sellergoodslist/sellerid/2/market_able/1` and
      // 'offline' the same path ending in 0; stock has an endpoint of its own.
      const path =
        key === 'inventory' ? `/sysapi/Inventory/getList/sellerid/${id}` : `/sysapi/Goods/sellergoodslist/sellerid/${id}/market_able/${key === 'online' ? 1 : 0}`;
      const list = listOf((await get(path)).data);
      // The page may have closed during the request; from here on only state updates follow, and
      // they would have no use.
      if (!mounted.current) return;
      // A reply without a list is not treated as an empty one: the items already shown stay.
      if (list) {
        try {
          // The whole list is converted before any of it is stored, so one item that throws cannot
          // leave a half-replaced list.
          const read = key === 'inventory' ? list.map(readInventory) : list.map((g) => GoodsListElement.fromJson(g));
          // Three fetches can be running at once. Merging into the latest state, not a captured
          // copy, keeps one result from overwriting another.
          setLists((l) => ({ ...l, [key]: read }));
        } catch {
          // A list with an unreadable item keeps what was shown.
        }
      }
      // Also reached when there was no list or an item could not be read, so the spinner ends in
      // those cases too.
      setLoading((l) => ({ ...l, [key]: false }));
    },
    [mounted],
  );

  // Starts the three requests together; each list appears as soon as its own reply is in, without
  // waiting for the slowest.
  const loadAll = useCallback(() => Promise.all([fetchList('online'), fetchList('offline'), fetchList('inventory')]), [fetchList]);

  useEffect(() => {
    void (async () => {
      // A failed lookup counts as id 0. The value is turned into text here, which is why the check
      // below compares with '0'.
      sellerId.current = String(await ParamsUtil.getSellerID().catch(() => 0));
      if (!mounted.current) return;
      // Nobody signed in: nothing to ask for, the lists show empty.
      if (sellerId.current === '0') setLoading({ online: false, offline: false, inventory: false });
      else void loadAll();
    })();
  }, [loadAll, mounted]);

  // `onSale` is the state wanted, not the present one. The online tab passes false and so sends
  // `status/0`; the offline tab passes true and sends `status/1`.
  const toggleShelve = async (goods: GoodsListElement, onSale: boolean) => {
    const reply = await get(`/sysapi/Api/toggleGoods/id/${goods.goods_id}/status/${onSale ? 1 : 0}`);
    if (!mounted.current) return;
    // After a failed request nothing is fetched again, so the item stays in the tab where it was.
    if (reply.failed) {
      showSystemToast('操作失败');
      return;
    }
    showSystemToast(toggleMessage(reply.data, onSale));
    // An item that changes state leaves one list and enters the other, so both are fetched. Stock
    // is not asked for again here.
    void fetchList('online');
    void fetchList('offline');
  };

  const openForm = async () => {
    await nav.push(<AddGoodsPage goodsId={0} />);
    // The form's result is not looked at: closing it reloads all three lists, whether or not
    // something was published.
    if (mounted.current) void loadAll();
  };

  // Builds the same view for tabs 0 and 3. The key chooses list and flag, and the button asks for
  // the opposite of the state the tab stands for.
  const goodsTab = (key: 'online' | 'offline') => (
    <GoodsTab
      goods={lists[key]}
      loading={loading[key]}
      onSale={key === 'online'}
      onRefresh={() => fetchList(key)}
      onToggle={(g) => void toggleShelve(g, key !== 'online')}
      onOpen={(g) => void nav.push(<GoodsDetailPage gid={g.goods_id} />)}
    />
  );

  // Only the selected tab's content is mounted. The orders and ledger pages are therefore created
  // anew on each visit, whereas goods and stock are redrawn from the lists held above.
  return (
    <div className="hm-mc-page">
      <AppBar title="商家管理" onBack={() => nav.pop()} />
      <div className="hm-mc-tabs" role="tablist">
        {MERCHANT_TABS.map((label, i) => (
          <button key={label} type="button" role="tab" aria-selected={tab === i} className={tab === i ? 'hm-mc-tab hm-mc-tab-on' : 'hm-mc-tab'} onClick={() => setTab(i)}>
            {label}
          </button>
        ))}
      </div>
      <div className="hm-mc-tabview">
        {tab === 0 && goodsTab('online')}
        {tab === 1 && <SellerOrdersPage flag />}
        {tab === 2 && (
          <InventoryTab
            records={lists.inventory}
            loading={loading.inventory}
            onRefresh={() => fetchList('inventory')}
            onOpen={(r) => void nav.push(<InventoryLogPage goodsId={r.goodsId} goodsName={r.goodsName} />)}
          />
        )}
        {tab === 3 && goodsTab('offline')}
        {tab === 4 && <MerchantLedgerPage />}
      </div>
      <button type="button" className="hm-mc-fab" aria-label="发布商品" onClick={() => void openForm()}>
        <AddOutline />
      </button>
    </div>
  );
}

function Centered({ children }: { children: React.ReactNode }) {
  return <div className="hm-mc-center hm-mc-empty">{children}</div>;
}

/**
 * Draws goods for either shelf state; `onSale` decides the empty message and the button's label
 * and colour. It holds no state, so a pressed button changes nothing until the parent has fetched
 * again.
 */
function GoodsTab(props: {
  goods: GoodsListElement[];
  loading: boolean;
  onSale: boolean;
  onRefresh: () => Promise<void>;
  onToggle: (g: GoodsListElement) => void;
  onOpen: (g: GoodsListElement) => void;
}) {
  const { goods, loading, onSale } = props;
  // Checked before the length, because the list is also empty during the first load. On a refresh
  // the spinner takes the place of the cards.
  if (loading)
    return (
      <div className="hm-mc-center">
        <SpinLoading color="#f44336" />
      </div>
    );
  if (goods.length === 0)
    return (
      <Centered>
        <ShopbagOutline fontSize={72} />
        <div>{onSale ? '暂无上架商品' : '暂无下架/草稿商品'}</div>
      </Centered>
    );
  return (
    <div className="hm-mc-scroll">
      <PullToRefresh onRefresh={props.onRefresh}>
        {goods.map((g) => (
          <div key={g.goods_id} className="hm-mc-card hm-mc-goods" data-testid="merchant-goods" onClick={() => props.onOpen(g)}>
            <ImageLoadView url={g.thumb_pic} width={80} height={80} radius={6} />
            <div className="hm-mc-goods-body">
              <div className="hm-mc-goods-title">{g.goods_name}</div>
              <div className="hm-mc-goods-row">
                <span className="hm-mc-price">¥{g.sale_price}</span>
                <span className="hm-mc-grey">库存: {g.store_num}</span>
                <button
                  type="button"
                  className={onSale ? 'hm-mc-pill hm-mc-pill-red' : 'hm-mc-pill hm-mc-pill-green'}
                  onClick={(e) => {
                    // The button sits inside a card that opens the goods page on click; without
                    // this, changing the shelf state would open that page as well.
                    e.stopPropagation();
                    props.onToggle(g);
                  }}
                >
                  {onSale ? '下架' : '上架'}
                </button>
              </div>
            </div>
          </div>
        ))}
      </PullToRefresh>
    </div>
  );
}

/**
 * Draws stock cards from the records it is given and passes a clicked one up, where its log is
 * opened. The index is part of the key, so a goods id that occurs twice still gives distinct keys,
 * such as `7-0` and `7-1`.
 */
function InventoryTab(props: { records: InventoryRecord[]; loading: boolean; onRefresh: () => Promise<void>; onOpen: (r: InventoryRecord) => void }) {
  if (props.loading)
    return (
      <div className="hm-mc-center">
        <SpinLoading color="#f44336" />
      </div>
    );
  if (props.records.length === 0)
    return (
      <Centered>
        <UnorderedListOutline fontSize={72} />
        <div>暂无库存数据，上传商品后自动生成</div>
      </Centered>
    );
  // Shared by the three figures at the foot of a card. The balance column takes `storeNum`, the
  // same number as the large figure above it, not a sum of the in and out quantities.
  const column = (label: string, value: number, color: string) => (
    <div className="hm-mc-inout">
      <div style={{ color }}>{value}</div>
      <div className="hm-mc-grey hm-mc-small">{label}</div>
    </div>
  );
  return (
    <div className="hm-mc-scroll">
      <PullToRefresh onRefresh={props.onRefresh}>
        {props.records.map((r, i) => (
          <div key={`${r.goodsId}-${i}`} className="hm-mc-card" data-testid="inventory-card" onClick={() => props.onOpen(r)}>
            <div className="hm-mc-inv-head">
              <ImageLoadView url={r.thumbPic} width={56} height={56} radius={6} />
              <div className="hm-mc-goods-body">
                <div className="hm-mc-ellipsis">{r.goodsName}</div>
                <div className="hm-mc-price">¥{r.salePrice}</div>
              </div>
              <div className="hm-mc-stock">
                <div className="hm-mc-stock-num" style={{ color: stockColor(r.storeNum) }}>
                  {r.storeNum}
                </div>
                <div className="hm-mc-grey hm-mc-small">当前库存</div>
              </div>
            </div>
            <div className="hm-mc-divider" />
            <div className="hm-mc-inv-row">
              {column('入库', r.inQty, '#4CAF50')}
              <span className="hm-mc-vline" />
              {column('出库', r.outQty, '#F44336')}
              <span className="hm-mc-vline" />
              {column('结余', r.storeNum, '#2196F3')}
              <span className="hm-mc-link">
                查看明细 <RightOutline />
              </span>
            </div>
          </div>
        ))}
      </PullToRefresh>
    </div>
  );
}

/** The stock movements of one goods item. */
function InventoryLogPage({ goodsId, goodsName }: { goodsId: number; goodsName: string }) {
  const nav = useNavigator();
  const mounted = useMounted();
  // The element type is taken from `readMovement` itself, so the state follows any change in what
  // that function returns.
  const [records, setRecords] = useState<ReturnType<typeof readMovement>[]>([]);
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    void (async () => {
      // Asks by goods id alone; the seller id is not part of this request.
      const list = listOf((await get(`/sysapi/Inventory/getLog/goods_id/${goodsId}`)).data);
      if (!mounted.current) return;
      // Without a list the records stay as they were, which on the first load means the message
      // for no movements is shown.
      if (list) setRecords(list.map(readMovement));
      setLoading(false);
    })();
  }, [goodsId, mounted]);
  // The colour is optional: the balance before the movement is passed without one and takes the
  // inherited text colour.
  const col = (value: string, label: string, color?: string) => (
    <div className="hm-mc-inout">
      <div style={{ color }}>{value}</div>
      <div className="hm-mc-grey hm-mc-small">{label}</div>
    </div>
  );
  return (
    <div className="hm-mc-page">
      <AppBar title={goodsName} onBack={() => nav.pop()} />
      <div className="hm-mc-scroll">
        {loading ? (
          <div className="hm-mc-center">
            <SpinLoading />
          </div>
        ) : records.length === 0 ? (
          <Centered>暂无流水记录</Centered>
        ) : (
          records.map((m, i) => {
            // One colour marks the direction on the card's edge, the badge and the amount. The
            // badge appends `1a` as the alpha digits of a hex colour, so `#4CAF50` becomes
            // `#4CAF501a`, about a tenth opaque.
            const color = m.incoming ? '#4CAF50' : '#F44336';
            // The sign comes from `incoming`, not from the quantity: a `qty` of 5 reads +5 coming
            // in and -5 going out. The order number and the remark take up a line only when they
            // are not empty.
            return (
              <div key={i} className="hm-mc-card hm-mc-log" data-testid="movement" style={{ borderLeftColor: color }}>
                <div className="hm-mc-card-head">
                  <span className="hm-mc-badge" style={{ color, background: `${color}1a` }}>
                    {m.typeStr}
                  </span>
                  <span className="hm-mc-grey hm-mc-small">{m.time}</span>
                </div>
                <div className="hm-mc-inv-row">
                  {col(m.before, '变动前')}
                  <span className="hm-mc-arrow">→</span>
                  {col(`${m.incoming ? '+' : '-'}${m.qty}`, '变动', color)}
                  <span className="hm-mc-arrow">→</span>
                  {col(m.after, '变动后', '#2196F3')}
                </div>
                {m.orderSn !== '' && <div className="hm-mc-grey hm-mc-small">订单: {m.orderSn}</div>}
                {m.remark !== '' && <div className="hm-mc-grey hm-mc-small">{m.remark}</div>}
              </div>
            );
          })
        )}
      </div>
    </div>
  );
}
