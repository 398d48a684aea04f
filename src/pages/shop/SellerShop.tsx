/*
 * Shows one seller's goods as a grid of pictures, with a header above it once the seller's profile
 * is known. The effect asks for the goods first and for the profile only after they arrive, and
 * keeps the two in separate state, so the grid never waits for the header. A failed goods load
 * ends the run before the profile is requested. Tapping a cell pushes the detail page for that
 * goods_id.
 */
import { useEffect, useState } from 'react';
import { HomeHelper } from '../../api/HomeHelper';
import { endpoint, plainSegment } from '../../api/home_helper_read';
import { HttpClientUtils } from '../../api/http_client_utils';
import type { GoodsListElement } from '../../api/response/goodslist_response';
import { SellerInfo } from '../../api/response/sellerinfo_response';
import { lazyPage } from '../../ui/lazyPage';
import { useMounted } from '../../ui/hooks';
import { useNavigator } from '../../ui/Navigator';
import { AppBar } from '../../views/AppBar';
import { ImageLoadView } from '../../utils/image_load_view';
import './SellerShop.css';

const GoodsDetailPage = lazyPage(() => import('./GoodsDetail/GoodsDetailPage').then((m) => m.GoodsDetailPage));

/** The storefront shows the seller's goods everywhere alike: a fixed position and the whole country. */
export const STOREFRONT_LONGITUDE = '117.0271909911057';
export const STOREFRONT_LATITUDE = '37.70106752544431';
export const STOREFRONT_AREA = '全国';

/** The seller's profile; null when it cannot be had or read. */
async function getSellerInfo(sellerId: string): Promise<SellerInfo | null> {
  const reply = await HttpClientUtils.instance.postMultipart(endpoint(`/sysapi/Users/getinfo/sid/${plainSegment(sellerId)}`), { sellerid: sellerId });
  try {
    // A reply that makes fromJson throw becomes null here, which the page treats like a profile
    // whose status is not 1: no header is drawn.
    return SellerInfo.fromJson(reply.data);
  } catch {
    return null;
  }
}

function SellerHeader({ info }: { info: SellerInfo }) {
  const u = info.userinfo;
  // Both conditions must hold: a seller with has_video 0 gets the name box even when a logo
  // address is set. The name box in turn shows "品牌" when the name is empty.
  const showLogo = u.has_video === 1 && u.seller_logo !== '';
  return (
    <header className="hm-store-header">
      <div className="hm-store-badge">
        {showLogo ? (
          <ImageLoadView url={u.seller_logo} width={80} height={70} radius={35} fit="cover" />
        ) : (
          <div className="hm-store-namebox">
            <span>{u.seller_name !== '' ? u.seller_name : '品牌'}</span>
          </div>
        )}
      </div>
      <div className="hm-store-who">
        <div className="hm-store-name">{u.seller_name}</div>
        <div className="hm-store-address">{u.seller_address}</div>
      </div>
    </header>
  );
}

/** A seller's shop: its header, once the profile is found, over a grid of the seller's goods. */
export function SellerShop({ sellerId }: { sellerId: number }) {
  const nav = useNavigator();
  const mounted = useMounted();
  const [goods, setGoods] = useState<GoodsListElement[]>([]);
  const [info, setInfo] = useState<SellerInfo | null>(null);

  useEffect(() => {
    void (async () => {
      let list: GoodsListElement[];
      try {
        list = await HomeHelper.getSellerGoodsList(sellerId, STOREFRONT_LONGITUDE, STOREFRONT_LATITUDE, STOREFRONT_AREA);
      } catch {
        // The grid stays as it was and no profile is requested.
        return;
      }
      // The page may have been left during the request. Stopping here also saves the profile
      // request.
      if (!mounted.current) return;
      setGoods(list);
      const profile = await getSellerInfo(String(sellerId));
      // Checked again because a second wait has passed. A null profile gives undefined, which is
      // not 1, so it needs no test of its own.
      if (mounted.current && profile?.status === 1) setInfo(profile);
    })();
  }, [sellerId, mounted]);

  // The index is part of each cell's key, so a goods_id that occurs twice in the list still gives
  // two distinct keys.
  return (
    <div className="hm-store-page">
      <AppBar title="" onBack={() => nav.pop()} elevation={false} />
      <div className="hm-store-scroll">
        {info && <SellerHeader info={info} />}
        <div className="hm-store-grid">
          {goods.map((g, i) => (
            <button key={`${g.goods_id}-${i}`} type="button" className="hm-store-cell" onClick={() => void nav.push(<GoodsDetailPage gid={g.goods_id} />)}>
              <ImageLoadView url={g.thumb_pic} fit="cover" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
              <span className="hm-store-band">
                <span className="hm-store-goods-name">{g.goods_name}</span>
                <span className="hm-store-price">¥{g.sale_price}</span>
              </span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
