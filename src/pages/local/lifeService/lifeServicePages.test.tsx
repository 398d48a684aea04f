/*
 * Runs the three classifieds pages against a mock server and checks what they show, which request
 * paths they send and which toasts they raise. The handlers write each decoded path to asked, and
 * a spy on the toast function writes text and size to toasts, so tests compare plain arrays.
 * beforeEach rebuilds all of this with seller 2 signed in. A table test covers readClassified
 * directly, without a page.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../../config';
import { useMswServer } from '../../../test/msw';
import { openOverHome } from '../../../test/openPage';
import { installFakePreferences } from '../../../platform/preferences';
import * as toast from '../../../ui/toast';
import { readClassified } from './lifeService';
import { LifeServiceHomePage } from './LifeServiceHomePage';
import { LifeServicePubPage } from './LifeServicePubPage';
import { MyLifeServicePage } from './MyLifeServicePage';

const server = useMswServer();
let asked: string[];
let toasts: [string, number | undefined][];
/**
 * Read when the close request arrives, so a test can set its answer after the handlers are
 * installed.
 */
let closeReply: object;

/**
 * The first is ended and has no publisher; the second is open and has its id as text. The tests
 * rely on this order.
 */
const NOTICES = [
  { id: 1, status: '1', category: '招工', title: '已招满', contact: '139' },
  { id: '2', status: 0, category: '招工', title: '采茶工', price: '150元/天', user_name: '老汪', contact: '138' },
];

beforeEach(async () => {
  await installFakePreferences({ sellerID: 2 });
  asked = [];
  toasts = [];
  closeReply = { r: 'T' };
  vi.spyOn(toast, 'showDarkToast').mockImplementation((t, _p, size) => void toasts.push([t, size]));
  // Decoded so that the expected paths can be written with readable Chinese text.
  const record = (request: Request) => asked.push(decodeURIComponent(new URL(request.url).pathname));
  server.use(
    http.get(`${BACKEND_HOST}/sysapi/LifeService/getList/*`, ({ request }) => {
      record(request);
      return HttpResponse.json({ r: 'T', list: NOTICES });
    }),
    http.get(`${BACKEND_HOST}/sysapi/LifeService/myList/*`, ({ request }) => {
      record(request);
      return HttpResponse.json({ r: 'T', list: [NOTICES[1]] });
    }),
    http.get(`${BACKEND_HOST}/sysapi/LifeService/publish/*`, ({ request }) => {
      record(request);
      return HttpResponse.json({ r: 'T' });
    }),
    http.get(`${BACKEND_HOST}/sysapi/LifeService/closeService/*`, ({ request }) => {
      record(request);
      return HttpResponse.json(closeReply);
    }),
  );
});
afterEach(() => vi.restoreAllMocks());

// Only 1 and '1' count as ended, so status 2 stays open. Wrongly typed fields become '' and a
// missing id becomes 0; fields not named in a row are not compared.
it.each([
  [{ status: '1' }, { ended: true }],
  [{ status: 1 }, { ended: true }],
  [{ status: 2 }, { ended: false }],
  [{}, { ended: false, userName: null, id: 0 }],
  [{ id: '7', title: 5, price: ['x'] }, { id: 7, title: '', price: '' }],
])('a classified %j reads as %j', (json, read) => {
  expect(readClassified(json)).toMatchObject(read);
});

describe('the classifieds', () => {
  it('lists the area by category; an ended card has no button, a missing publisher shows 匿名', async () => {
    openOverHome(<LifeServiceHomePage areatxt="" />);
    const [ended, open] = await screen.findAllByTestId('classified');
    expect(ended).toHaveTextContent('已结束');
    expect(ended).toHaveTextContent('匿名');
    expect(within(ended).queryByRole('button', { name: /已找到/ })).toBeNull();
    expect(open).toHaveTextContent('150元/天');
    await userEvent.click(screen.getByRole('button', { name: '家政' }));
    // The first request comes from opening the page, the second from the chip.
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    expect(asked).toEqual(['/sysapi/LifeService/getList/category/招工/page/1', '/sysapi/LifeService/getList/category/家政/page/1']);
    // The cards are looked up again because the reload replaced them with the spinner.
    const [, again] = await screen.findAllByTestId('classified');
    await userEvent.click(within(again).getByRole('button', { name: /已找到/ }));
    // The first 2 is the notice's id, read from the text '2'; the second is the stored seller. A
    // reload may follow, so the list is not compared as a whole.
    await vi.waitFor(() => expect(asked).toContain('/sysapi/LifeService/closeService/id/2/userid/2'));
  });

  it('the form needs a title and a contact that are not blank, then publishes under the area with empty segments', async () => {
    openOverHome(<LifeServicePubPage areatxt="" />);
    // Three spaces are not empty text, so this passes only if the check trims.
    await userEvent.type(await screen.findByLabelText('标题'), '   ');
    await userEvent.click(screen.getByRole('button', { name: '发布' }));
    expect(screen.getByText('请输入标题')).toBeInTheDocument();
    expect(screen.getByText('请输入联系方式')).toBeInTheDocument();
    // Typed after the three spaces already there; the path below must still hold just 搬货员.
    await userEvent.type(screen.getByLabelText('标题'), '  搬货员 ');
    await userEvent.type(screen.getByLabelText('联系方式'), '139');
    await userEvent.click(screen.getByRole('button', { name: '家政' }));
    await userEvent.click(screen.getByRole('button', { name: '发布' }));
    await vi.waitFor(() => expect(toasts).toEqual([['发布成功', 14]]));
    // Blank optional fields leave doubled slashes such as intro//contact. A single entry also
    // shows that the refused first attempt sent nothing.
    expect(asked).toEqual(['/sysapi/LifeService/publish/userid/2/category/家政/title/搬货员/intro//contact/139/price//workdate//cityname/']);
  });

  it('nobody signed in: "请先登录" and nothing sent', async () => {
    // Replaces the preferences from beforeEach, so no seller id is stored.
    await installFakePreferences({});
    openOverHome(<LifeServicePubPage areatxt="徽州区" />);
    await userEvent.type(await screen.findByLabelText('标题'), '保洁');
    await userEvent.type(screen.getByLabelText('联系方式'), '139');
    await userEvent.click(screen.getByRole('button', { name: '发布' }));
    expect(toasts).toEqual([['请先登录', 14]]);
    expect(asked).toEqual([]);
  });

  it.each([
    [{ r: 'T' }, '已结束'],
    [{ r: 'F', m: '只能结束自己发布的信息' }, '只能结束自己发布的信息'],
    [{ r: 'F' }, '操作失败'],
  ])('ending my notice answered %j shows %s and reloads', async (reply, message) => {
    closeReply = reply;
    openOverHome(<MyLifeServicePage />);
    const card = await screen.findByTestId('classified');
    // The notice does have this publisher; the user's own list hides it.
    expect(card).not.toHaveTextContent('老汪');
    await userEvent.click(within(card).getByRole('button', { name: /结束/ }));
    // Size 13 belongs to this page's toasts; the form uses 14.
    await vi.waitFor(() => expect(toasts).toEqual([[message, 13]]));
    // One request from opening the page and one after the answer, even when the server refused.
    await vi.waitFor(() => expect(asked.filter((a) => a.includes('myList'))).toHaveLength(2));
  });
});
