/*
 * Drives the SellerShop page against mocked HTTP answers for its two requests, the seller's goods
 * and then the seller's profile. Each test sets both answers through serve, opens the page over
 * the home page and reads the result from the DOM. The handlers also record what was asked in two
 * shared arrays, so tests can check the requests themselves and the absence of one.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { describeRequest, useMswServer, type SeenRequest } from '../../test/msw';
import { openOverHome } from '../../test/openPage';
import { SellerShop } from './SellerShop';

// Replaces the detail page with a heading that shows the gid it got, enough to prove which goods
// was opened. Vitest hoists this call above the imports, so SellerShop picks up the replacement.
vi.mock('./GoodsDetail/GoodsDetailPage', () => ({
  GoodsDetailPage: ({ gid }: { gid: number }) => <h1>商品 {gid}</h1>,
}));

const server = useMswServer();
const H = BACKEND_HOST;
/**
 * Wraps the seller's fields in a complete answer; status 1 is the accepted case, and a test passes
 * 0 to have the profile turned down.
 */
const profile = (userinfo: object, status = 1) => ({ status, msg: '', gz_num: 0, fans_num: 0, zan_num: 0, userinfo });
let goodsAsked: string[];
let profiles: SeenRequest[];

/**
 * Takes functions rather than responses, so a new response is built for every request.
 */
function serve(goods: () => Response, info: () => Response) {
  server.use(
    http.get(`${H}/sysapi/Goods/sellergoodslist/*`, ({ request }) => {
      goodsAsked.push(new URL(request.url).pathname);
      return goods();
    }),
    http.post(`${H}/sysapi/Users/getinfo/sid/8`, async ({ request }) => {
      profiles.push(await describeRequest(request));
      return info();
    }),
  );
}

/**
 * One price is text and the other a number, so the first test covers both: they appear as ¥12.00
 * and ¥88, with no decimals added.
 */
const twoGoods = () =>
  HttpResponse.json({ list: [{ goods_id: 205, goods_name: '天目山土蜂蜜', sale_price: '12.00' }, { goods_id: 210, goods_name: '山核桃', sale_price: 88 }] });

// The handlers push into these arrays, so without fresh ones the request counts would carry over
// between tests.
beforeEach(() => {
  goodsAsked = [];
  profiles = [];
});

describe('SellerShop', () => {
  it('asks for the goods with the fixed position and area, then the profile, and opens a goods', async () => {
    serve(twoGoods, () => HttpResponse.json(profile({ seller_name: '老陈蜂场', seller_address: '临安区天目山镇', seller_logo: 'http://h/l.jpg', has_video: 1 })));
    openOverHome(<SellerShop sellerId={8} />);
    expect(await screen.findByText('¥12.00')).toBeInTheDocument();
    expect(screen.getByText('¥88')).toBeInTheDocument();
    // The pathname keeps its percent-encoding, hence the encoded area in the expected path.
    expect(goodsAsked).toEqual([`/sysapi/Goods/sellergoodslist/sellerid/8/page/1/longv/117.0271909911057/latv/37.70106752544431/addr/${encodeURIComponent('全国')}`]);
    expect(await screen.findByText('临安区天目山镇')).toBeInTheDocument();
    expect(profiles[0].form).toEqual({ sellerid: '8' });
    expect(document.querySelector('.hm-store-badge img')).toHaveAttribute('src', 'http://h/l.jpg');
    await userEvent.setup().click(screen.getByRole('button', { name: /山核桃/ }));
    expect(await screen.findByRole('heading', { name: '商品 210' })).toBeInTheDocument();
  });

  // The logo picture needs both a logo address and has_video set. Otherwise the name box stands
  // in, with 品牌 when the name is empty too.
  it.each([
    ['a logo without has_video', { seller_name: '老陈蜂场', seller_logo: 'http://h/l.jpg', has_video: 0 }, '老陈蜂场'],
    ['no name and no logo', { seller_name: '', seller_logo: '', has_video: 1 }, '品牌'],
  ])('%s gives the name box', async (_name, userinfo, text) => {
    serve(twoGoods, () => HttpResponse.json(profile(userinfo)));
    openOverHome(<SellerShop sellerId={8} />);
    await waitFor(() => expect(document.querySelector('.hm-store-namebox')).toHaveTextContent(text));
    expect(document.querySelector('.hm-store-badge img')).toBeNull();
  });

  it.each([
    ['status 0', () => HttpResponse.json(profile({ seller_name: '老陈蜂场' }, 0))],
    ['an incomplete profile', () => HttpResponse.json({ status: 1, userinfo: {} })],
    ['a failed request', () => HttpResponse.error()],
  ])('%s keeps the goods without a header', async (_name, info) => {
    serve(twoGoods, info);
    openOverHome(<SellerShop sellerId={8} />);
    expect(await screen.findByText('¥12.00')).toBeInTheDocument();
    // Without this wait, the missing header could merely mean that the profile had not been asked
    // for yet.
    await waitFor(() => expect(profiles).toHaveLength(1));
    expect(document.querySelector('.hm-store-header')).toBeNull();
  });

  it('stays blank and asks for no profile when the goods request fails', async () => {
    serve(() => HttpResponse.json({ r: 'F' }), () => HttpResponse.json(profile({})));
    openOverHome(<SellerShop sellerId={8} />);
    await waitFor(() => expect(goodsAsked).toHaveLength(1));
    // A request that must not happen cannot be awaited, so a short pause gives a wrongly sent
    // profile request time to be recorded.
    await new Promise((r) => setTimeout(r, 30));
    expect(profiles).toEqual([]);
    expect(document.querySelector('.hm-store-cell')).toBeNull();
  });
});
