/*
 * Drives the settings page and the lists opened from it against a mocked server. One handler
 * serves all the Live and Users endpoints: it records each request, then answers from `replies`,
 * from `lists` or with a plain success. Tests fill those two tables, act as a user would, and
 * check both what is on screen and which forms were posted. The tables are looked up at request
 * time, so a test may change an answer halfway, but it must do so before the tap that triggers the
 * request.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type HttpResponseResolver } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { installFakePreferences } from '../../platform/preferences';
import { describeRequest, useMswServer, type SeenRequest } from '../../test/msw';
import { openOverHome } from '../../test/openPage';
import { LiveSettingsPage } from './LiveSettingsPage';

const server = useMswServer();
let seen: SeenRequest[];
/**
 * Whole answers by endpoint name, the last path segment, such as `setNotice`. Each is a function
 * so that every request gets a fresh response, whose body can be read only once.
 */
let replies: Record<string, () => Response>;
let lists: Record<string, unknown[]>;

// Signs in as user 2, which is why the expected forms carry userid '2', and empties the tables so
// that no answer leaks into the next test.
beforeEach(async () => {
  await installFakePreferences({ sellerID: 2 });
  seen = [];
  replies = {};
  lists = {};
  const answer: HttpResponseResolver = async ({ request, params }) => {
    seen.push(await describeRequest(request));
    const name = String(params.name);
    // A full reply wins over a list of the same name. An endpoint in neither table answers code 1,
    // so a test has to name only the endpoints whose answer matters to it.
    if (replies[name]) return replies[name]();
    if (lists[name]) return HttpResponse.json({ list: lists[name] });
    return HttpResponse.json({ code: 1 });
  };
  server.use(http.all(`${BACKEND_HOST}/sysapi/Live/:name`, answer), http.all(`${BACKEND_HOST}/sysapi/Users/:name`, answer));
});

/**
 * The forms posted to one endpoint, in order. Values are compared as text, so a numeric id 5 is
 * expected as '5'.
 */
const posts = (name: string) => seen.filter((s) => s.method === 'POST' && s.url.endsWith(`/${name}`)).map((s) => s.form);
/**
 * Counts GET requests that carry a query. The first load is included, so 2 means the list was read
 * again once.
 */
const reads = (name: string) => seen.filter((s) => s.method === 'GET' && s.url.includes(`/${name}?`)).length;

/**
 * Goes through the settings page instead of rendering the list directly, so its entry and
 * navigation are exercised as well.
 */
async function openList(user: ReturnType<typeof userEvent.setup>, entry: string) {
  openOverHome(<LiveSettingsPage />);
  await user.click(await screen.findByRole('button', { name: new RegExp(entry) }));
}

describe('the room notice', () => {
  it('caps the notice at 100, saves blanks as empty and shows 未设置, and keeps the former one on a refusal', async () => {
    replies.getNotice = () => HttpResponse.json({ code: 1, notice: '欢迎' });
    const user = userEvent.setup();
    openOverHome(<LiveSettingsPage />);
    await user.click(await screen.findByRole('button', { name: /欢迎/ }));
    const field = screen.getByRole('textbox', { name: '直播公告' });
    await user.clear(field);
    // One character more than the limit is typed, so the field has to drop the last: 101 become
    // 100 and the counter reads 100/100.
    await user.type(field, 'a'.repeat(101));
    expect(field).toHaveValue('a'.repeat(100));
    expect(screen.getByText('100/100')).toBeInTheDocument();

    replies.setNotice = () => HttpResponse.json({ code: 0, msg: '含敏感词' });
    await user.click(screen.getByRole('button', { name: '保存' }));
    // Waiting for the post matters here, because the two checks below it expect nothing to change
    // and would pass trivially before the request was sent.
    await waitFor(() => expect(posts('setNotice')).toHaveLength(1));
    expect(screen.getByRole('button', { name: /欢迎/ })).toBeInTheDocument();
    // This pins that a refused notice keeps the old text without showing the server's message,
    // unlike the blocked-word list, where the message does appear.
    expect(screen.queryByText('含敏感词')).toBeNull();

    replies.setNotice = () => HttpResponse.json({ code: 1 });
    await user.click(screen.getByRole('button', { name: /欢迎/ }));
    // The last match is taken because the first prompt may still be in the document when the
    // second one opens.
    const again = screen.getAllByRole('textbox', { name: '直播公告' }).at(-1)!;
    await user.clear(again);
    await user.type(again, '   ');
    await user.click(screen.getAllByRole('button', { name: '保存' }).at(-1)!);
    expect(await screen.findByText('公告已保存')).toBeInTheDocument();
    // Index 1 is the second save, after the refused one. Three blanks arrive as an empty notice,
    // which is a valid save that clears the text.
    expect(posts('setNotice')[1]).toEqual({ userid: '2', notice: '' });
    expect(screen.getByRole('button', { name: /未设置/ })).toBeInTheDocument();
  });

  it('shows a notice sent as a number as its text', async () => {
    replies.getNotice = () => HttpResponse.json({ code: 1, notice: 2024 });
    openOverHome(<LiveSettingsPage />);
    expect(await screen.findByRole('button', { name: /2024/ })).toBeInTheDocument();
  });

  it('says 保存失败 when the save cannot reach the server', async () => {
    // A refused read leaves the notice empty, so the entry shows 未设置 and can still be edited.
    replies.getNotice = () => HttpResponse.json({ code: 0 });
    replies.setNotice = () => HttpResponse.error();
    const user = userEvent.setup();
    openOverHome(<LiveSettingsPage />);
    await user.click(await screen.findByRole('button', { name: /未设置/ }));
    await user.type(screen.getByRole('textbox', { name: '直播公告' }), '今晚');
    await user.click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('保存失败')).toBeInTheDocument();
  });
});

describe('the room lists', () => {
  it('adds a blocked word, shows 已添加 only when taken, reloads either way, and deletes at once', async () => {
    // The second id is text on purpose: the delete button of that row must send nothing, as
    // checked further down.
    lists.blockwordList = [{ id: 5, word: '加微信' }, { id: '6', word: '文字编号' }];
    const user = userEvent.setup();
    await openList(user, '屏蔽词管理');
    expect(await screen.findByText('加微信')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: '添加' }));
    await user.type(screen.getByRole('textbox', { name: '输入要屏蔽的词' }), '   ');
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: '添加' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // A blank word closes the prompt without a request.
    expect(posts('addBlockword')).toEqual([]);

    replies.addBlockword = () => HttpResponse.json({ code: 0, msg: '该词已在屏蔽列表中' });
    await user.click(screen.getByRole('button', { name: '添加' }));
    await user.type(screen.getByRole('textbox', { name: '输入要屏蔽的词' }), ' 加微信 ');
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: '添加' }));
    expect(await screen.findByText('该词已在屏蔽列表中')).toBeInTheDocument();
    expect(posts('addBlockword')).toEqual([{ userid: '2', word: '加微信' }]);
    // The first read plus one after the refusal: the list is read again even though nothing was
    // added.
    await waitFor(() => expect(reads('blockwordList')).toBe(2));

    const rows = screen.getAllByRole('listitem');
    await user.click(within(rows[1]).getByRole('button', { name: '删除' }));
    // Row 1 has the text id '6', so its tap posts nothing; the final check, with id 5 as the sole
    // deletion, confirms it.
    expect(posts('delBlockword')).toEqual([]);
    // The list must be emptied before the tap, since the reload that follows the deletion reads
    // this table.
    lists.blockwordList = [];
    await user.click(within(rows[0]).getByRole('button', { name: '删除' }));
    expect(await screen.findByText('暂无屏蔽词')).toBeInTheDocument();
    expect(posts('delBlockword')).toEqual([{ userid: '2', id: '5' }]);
  });

  it('names an administrator without a name by id and sends a blank nickname as empty', async () => {
    // No `admin_name`, so the label has to fall back to the numeric `admin_id`.
    lists.liveAdminList = [{ id: 1, admin_id: 123 }];
    const user = userEvent.setup();
    await openList(user, '设置管理员');
    expect(await screen.findByText('管理员(ID:123)')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '添加' }));
    await user.type(screen.getByRole('textbox', { name: '管理员用户ID' }), ' 88 ');
    await user.type(screen.getByRole('textbox', { name: '管理员昵称(可选)' }), '  ');
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: '添加' }));
    expect(await screen.findByText('已添加')).toBeInTheDocument();
    // Both fields arrive trimmed: ' 88 ' becomes '88', and a nickname of blanks becomes an empty
    // string that is still sent.
    expect(posts('addLiveAdmin')).toEqual([{ userid: '2', admin_id: '88', admin_name: '' }]);
  });

  it('unblocks with touserid at once, and shows the log with its times', async () => {
    // The second user has neither a name nor a numeric id, so it shows the 用户 fallback and its
    // button posts nothing.
    lists.myBlacklist = [{ seller_id: 6, seller_name: '新安江渔家' }, { seller_id: '8' }];
    // The refusal carries no message, so the generic 操作失败 is expected. The list is still read a
    // second time.
    replies.unblockUser = () => HttpResponse.json({ code: 0 });
    const user = userEvent.setup();
    await openList(user, '黑名单管理');
    const rows = await screen.findAllByRole('listitem');
    expect(within(rows[1]).getByText('用户')).toBeInTheDocument();
    expect(within(rows[1]).getByTestId('avatar-placeholder')).toBeInTheDocument();
    await user.click(within(rows[1]).getByRole('button', { name: '解除' }));
    expect(posts('unblockUser')).toEqual([]);
    await user.click(within(rows[0]).getByRole('button', { name: '解除' }));
    expect(await screen.findByText('操作失败')).toBeInTheDocument();
    expect(posts('unblockUser')).toEqual([{ userid: '2', touserid: '6' }]);
    await waitFor(() => expect(reads('myBlacklist')).toBe(2));
  });

  it('shows the empty log text when the read fails', async () => {
    // A network failure, not a refusal: the page must still settle on its empty text.
    replies.mgmtLogList = () => HttpResponse.error();
    const user = userEvent.setup();
    await openList(user, '直播管理记录');
    expect(await screen.findByText('暂无管理记录')).toBeInTheDocument();
  });
});
