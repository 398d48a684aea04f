import { useEffect, useRef, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { HomeHelper } from '../../api/HomeHelper';
import { HttpClientUtils, encodePathText } from '../../api/http_client_utils';
import { isJsonObject } from '../../api/json';
import { GoodsListElement } from '../../api/response/goodslist_response';
import { BACKEND_HOST } from '../../config';
import { useNavigator } from '../../ui/Navigator';
import { useMounted } from '../../ui/hooks';
import { lazyPage } from '../../ui/lazyPage';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ImageLoadView } from '../../utils/image_load_view';
import { BackArrow } from '../../views/AppBar';
import './ShopMainPage.css';

const GoodsDetailPage = lazyPage(() => import('./GoodsDetail/GoodsDetailPage').then((m) => m.GoodsDetailPage));

/** The server's search for a keyword; a failure of any kind throws, so the caller can fall back. */
export async function searchGoods(keyword: string): Promise<GoodsListElement[]> {
  const reply = await HttpClientUtils.instance.get(`${BACKEND_HOST}/sysapi/Goods/searchgoods/kw/${encodePathText(keyword)}`);
  if (reply.status < 200 || reply.status > 299) throw new Error('search failed');
  // Another success status than 200 (a 204 without a body, say) holds no results, and is no reason to
  // search on the device.
  if (reply.status !== 200) return [];
  if (!isJsonObject(reply.data)) throw new Error('search failed');
  const list = reply.data.list;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new Error('list is not a list');
  return list.map((e) => GoodsListElement.fromJson(e));
}

/** The recommended goods whose names hold the keyword, as the search on the device finds them. */
export function fallbackResults(goods: readonly GoodsListElement[], keyword: string): GoodsListElement[] {
  return goods.filter((g) => g.goods_name.includes(keyword));
}

/** Finds goods by keyword; without the server's search, among the recommended goods. */
export function ProductSearchPage({ keyword }: { keyword?: string }) {
  const nav = useNavigator();
  const mounted = useMounted();
  const [text, setText] = useState(keyword ?? '');
  const [results, setResults] = useState<GoodsListElement[]>([]);
  const [loading, setLoading] = useState(false);
  const [searched, setSearched] = useState(false);
  const seq = useRef(0);
  const input = useRef<HTMLInputElement>(null);

  const _search = async (raw: string) => {
    const kw = raw.trim();
    if (kw === '') return;
    // Only the latest search is applied: an older, slower one must not replace newer results.
    const mine = ++seq.current;
    setLoading(true);
    setSearched(true);
    setResults([]);
    let found: GoodsListElement[];
    try {
      found = await searchGoods(kw);
    } catch {
      found = await HomeHelper.getGoodsList2(1).then((all) => fallbackResults(all, kw)).catch(() => []);
    }
    if (!mounted.current || mine !== seq.current) return;
    setResults(found);
    setLoading(false);
  };

  useEffect(() => {
    // An effect runs once the page's first frame is drawn: the keyword it was opened with is searched then.
    if (keyword && keyword.trim() !== '') void _search(keyword);
    else input.current?.focus();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className="hm-shop" style={{ background: '#fff' }}>
      <header className="hm-psearch-bar">
        <button type="button" aria-label="返回" className="hm-shop-cart" onClick={() => nav.pop()}>
          <BackArrow />
        </button>
        <form
          className="hm-psearch-box"
          role="search"
          onSubmit={(e) => {
            e.preventDefault();
            void _search(text);
          }}
        >
          <input ref={input} type="search" enterKeyHint="search" placeholder="输入商品名称" value={text} onChange={(e) => setText(e.target.value)} />
          <button type="submit">搜索</button>
        </form>
      </header>
      <div className="hm-shop-content">
        {loading ? (
          <div className="hm-shop-empty">
            <SpinLoading color="#9E9E9E" />
          </div>
        ) : !searched ? (
          <div className="hm-shop-empty" style={{ color: '#BDBDBD' }}>
            输入关键词搜索商品
          </div>
        ) : results.length === 0 ? (
          <div className="hm-shop-empty">未找到相关商品</div>
        ) : (
          <div className="hm-psearch-grid">
            {results.map((g, i) => (
              <div key={g.goods_id + '|' + i} className="hm-psearch-card" role="button" tabIndex={0} data-testid="search-card" onClick={() => NavigatorUtil.push(<GoodsDetailPage gid={g.goods_id} />)}>
                <div className="hm-psearch-pic">
                  <ImageLoadView url={g.thumb_pic} width="100%" height="100%" radius={6} />
                </div>
                <div className="hm-psearch-name">{g.goods_name}</div>
                <div className="hm-psearch-price">{'¥' + g.sale_price}</div>
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
