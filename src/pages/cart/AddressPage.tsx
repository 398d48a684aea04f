/*
 * Shows a user's delivery addresses, each of which can be copied, edited, deleted, made the
 * default or handed to the opener. AddressPage reads the user id, loads the list and passes each
 * address to an ItemAddress, which sends its own requests. A row does not touch the list itself:
 * after a change it fires AddressEventAdd on the address bus, and the page, which listens there,
 * loads the list again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../ui/Navigator';
import { useMounted } from '../../ui/hooks';
import { lazyPage } from '../../ui/lazyPage';
import { showSystemToast } from '../../ui/toast';
import { AppBar } from '../../views/AppBar';
import { AppLoadingWidget } from '../../views/AppLoadingWidget';
import { EmptyPage } from '../../views/EmptyPage';
import { HttpClientUtils } from '../../api/http_client_utils';
import { AddressData, type Addrlist } from '../../api/response/AddressData';
import { BACKEND_HOST } from '../../config';
import { clipboard } from '../../platform/clipboard';
import { AddressEventAdd, eventBus as addressBus } from '../../service/AddressEventBus';
import { ParamsUtil } from '../../utils/params';
import './cartPages.css';
import { confirmDelete } from './confirmDelete';

/**
 * The form is imported through a callback, so its module is not pulled in together with this one.
 */
const CreateAddressPage = lazyPage(() => import('./CreateAddressPage').then((m) => m.CreateAddressPage));

export interface AddressPageProps {
  /** Runs with the chosen address; the page closes once it completes. */
  onSelect: (address: Addrlist) => Promise<void>;
}

/** The address line of a row: province, city and street, without the county. */
export function _fullAddr(a: Addrlist): string {
  // Joined without separators: 广东省, 深圳市 and 科技路1号 give 广东省深圳市科技路1号. The row and the copied text
  // share this line.
  return a.province_name + a.city_name + a.shr_address;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** One address of the book with its actions. */
export function ItemAddress({ address: a, userId, onChoose }: { address: Addrlist; userId: string; onChoose: () => void }) {
  const nav = useNavigator();
  // Returns the status of a 2xx reply and throws for the others. The message is the reply's own
  // error if it has one, then the code, such as "HTTP 500", and 网络错误 when there is no positive
  // status.
  const request = async (path: string): Promise<number> => {
    const reply = await HttpClientUtils.instance.get(BACKEND_HOST + path);
    if (reply.status < 200 || reply.status > 299) throw new Error(reply.error ?? (reply.status > 0 ? `HTTP ${reply.status}` : '网络错误'));
    return reply.status;
  };
  const _setDefault = async () => {
    try {
      if ((await request(`/sysapi/Shdz/setdefault/userid/${userId}/addid/${a.addr_id}/isdefault/1/sellerid/0/sign/x`)) !== 200) return;
      // The row holds no state of its own, so the new default mark appears only through the reload
      // that the event starts.
      showSystemToast('已设为默认');
      addressBus.fire(new AddressEventAdd());
    } catch {
      showSystemToast('操作失败');
    }
  };
  const _doDelete = async () => {
    try {
      if ((await request(`/sysapi/Shdz/deladdress/userid/${userId}/addid/${a.addr_id}/sellerid/0/sign/del`)) !== 200) return;
      showSystemToast('删除成功');
      addressBus.fire(new AddressEventAdd());
    } catch (e) {
      // Here the user also sees the cause, taken from whatever `request` threw.
      showSystemToast('删除失败: ' + errorText(e));
    }
  };
  const _showDeleteDialog = async () => {
    // Only an explicit true deletes; a dialog closed with another result changes nothing.
    if ((await confirmDelete('确定要删除该地址吗？')) === true) await _doDelete();
  };
  const edit = async () => {
    // The reload waits until the push has settled, so that it can pick up what was edited.
    await nav.push(<CreateAddressPage title="修改收货地址" address={a} />);
    addressBus.fire(new AddressEventAdd());
  };
  const copy = () =>
    void clipboard()
      .setText(`${a.shr_name} ${a.shr_mobile} ${_fullAddr(a)}`)
      .then(() => showSystemToast('地址已复制'), () => {});
  const actions: [string, () => void, boolean?][] = [
    ['复制', copy],
    ['修改', () => void edit()],
    ['删除', () => void _showDeleteDialog()],
  ];
  // The row that is already the default does not offer this. The third entry of the tuple makes
  // the button blue.
  if (a.is_default !== 1) actions.push(['设为默认', () => void _setDefault(), true]);
  return (
    <div className="hm-addr-row" data-testid="address-row" role="button" tabIndex={0} onClick={onChoose}>
      <div className="hm-addr-first">
        <b>{a.shr_name}</b>
        <span>{a.shr_mobile}</span>
        {a.is_default === 1 && <span className="hm-addr-default">默认</span>}
      </div>
      <div className="hm-addr-line">{_fullAddr(a)}</div>
      <div className="hm-addr-actions" onClick={(e) => e.stopPropagation()}>
        {actions.map(([label, run, blue]) => (
          <button key={label} type="button" style={blue ? { color: '#1E88E5', fontSize: 12 } : undefined} onClick={run}>
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The signed-in user's delivery addresses; a tap hands one to the opener. */
export function AddressPage({ onSelect }: AddressPageProps) {
  const nav = useNavigator();
  const mounted = useMounted();
  // A ref and not state: `_getData` reads the current id without being rebuilt, so the effect
  // below does not run again and the subscription stays.
  const userId = useRef('0');
  const [data, setData] = useState<AddressData | null>(null);
  const [loaded, setLoaded] = useState(false);

  const _getData = useCallback(async () => {
    let next: AddressData;
    try {
      const reply = await HttpClientUtils.instance.get(`${BACKEND_HOST}/sysapi/Shdz/index/userid/${userId.current}/sign/x`);
      next = AddressData.fromJson(reply.data);
    } catch (e) {
      // A failed request or a reply that cannot be parsed becomes an empty list, so the page still
      // leaves its loading state and shows the empty message.
      next = new AddressData({ code: -1, msg: errorText(e), list: [] });
    }
    // The reply may come after the page has closed; it is then dropped.
    if (!mounted.current) return;
    setData(next);
    setLoaded(true);
  }, [mounted]);

  useEffect(() => {
    // The bus is shared and outlives the page, so the cleanup must cancel this, or a closed page
    // would go on loading.
    const sub = addressBus.on(AddressEventAdd, () => void _getData());
    void ParamsUtil.getSellerID()
      .then((id) => {
        if (!mounted.current) return;
        // Stored before the load starts, as `_getData` puts it into the request path.
        userId.current = String(id);
        if (id > 0) void _getData();
      })
      .catch(() => {});
    return () => sub.cancel();
  }, [_getData, mounted]);

  const choose = async (a: Addrlist) => {
    try {
      await onSelect(a);
    } catch {
      // The book closes all the same.
    }
    // The page may have been closed while `onSelect` ran; popping then would take away another
    // page.
    if (mounted.current) nav.pop();
  };

  // `data` is null until the first load ends. `loaded` is checked first below, so the empty
  // message does not show while waiting.
  const list = data?.list ?? [];
  return (
    <div className="hm-cart-page">
      <AppBar
        title="收货地址"
        onBack={() => nav.pop()}
        background="#f5f5f5"
        elevation={false}
        actions={
          <button type="button" aria-label="新增收货地址" className="hm-addr-add" onClick={() => void nav.push(<CreateAddressPage title="新增收货地址" />)}>
            +
          </button>
        }
      />
      <div className="hm-cart-body" style={{ padding: '8px 0' }}>
        {!loaded ? (
          <AppLoadingWidget message="稍等片刻更精彩..." />
        ) : list.length === 0 ? (
          <EmptyPage message="暂无收货地址" image="images/empty.jpeg" />
        ) : (
          list.map((a) => <ItemAddress key={a.addr_id} address={a} userId={userId.current} onChoose={() => void choose(a)} />)
        )}
      </div>
    </div>
  );
}
