/*
 * Drives the fan group pages through the DOM against a mocked server and checks both what they
 * show and which forms they post. One handler answers the FanGroup actions: it records the request
 * in `seen`, then looks up the action in `replies`. Each test therefore fills `replies` before
 * opening a page, and reads the traffic back through `sent`. Both are renewed before every test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { installFakePreferences } from '../../platform/preferences';
import { describeRequest, useMswServer, type SeenRequest } from '../../test/msw';
import { openOverHome } from '../../test/openPage';
import { FanGroupAnchorPage } from './FanGroupAnchorPage';
import { FanGroupApplicationsPage } from './FanGroupApplicationsPage';
import { FanGroupListPage } from './FanGroupListPage';

const server = useMswServer();
const GROUP = `${BACKEND_HOST}/sysapi/FanGroup`;

/**
 * Requests in order of arrival, which lets a test check sequence as well as content.
 */
let seen: SeenRequest[];
/**
 * Looked up at request time, so a test can change an answer while the page is open.
 */
let replies: Record<string, (form: Record<string, string>) => Response | Promise<Response>>;

beforeEach(async () => {
  // Signs in user 2, which is why the expected forms carry userid '2'.
  await installFakePreferences({ sellerID: 2 });
  seen = [];
  replies = {};
  server.use(
    http.post(`${GROUP}/:action`, async ({ request, params }) => {
      const req = await describeRequest(request);
      seen.push(req);
      const reply = replies[String(params.action)];
      // An action without an entry succeeds with a bare code 1, so a test scripts only the replies
      // it cares about.
      return reply ? reply(req.form!) : HttpResponse.json({ code: 1 });
    }),
  );
});

const sent = (action: string) => seen.filter((s) => s.url.endsWith(`/${action}`)).map((s) => s.form);
/**
 * The counts cover a plain number, a number in quotes and a fraction; they show as 12, 0 and 3.
 */
const groups = [
  { id: 31, group_name: '茶友一群', member_num: 12 },
  { id: 32, group_name: '茶友二群', member_num: '8', group_avatar: 'http://h/g.png' },
  { id: 33, group_name: '茶友三群', member_num: 3.7 },
];

describe('FanGroupAnchorPage', () => {
  it("asks each group's standing in turn and ends the rows in their controls", async () => {
    replies.anchorGroups = () => HttpResponse.json({ code: 1, list: groups });
    // Group 31 answers is_member as the text '1', which does not count as membership, so its row
    // keeps the join button.
    replies.detail = (form) =>
      HttpResponse.json(form.groupid === '32' ? { is_member: 1 } : form.groupid === '33' ? { is_member: 0, is_applied: 1 } : { is_member: '1' });
    openOverHome(<FanGroupAnchorPage anchorId={4} />);
    expect(await screen.findByText('公开展示的群聊')).toBeInTheDocument();
    // Group 33 is asked last, so once its button is disabled the other two standings are in as
    // well.
    await waitFor(() => expect(screen.getByRole('button', { name: '申请中' })).toBeDisabled());
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((r) => r.querySelector('button')!.textContent)).toEqual(['申请加入', '进群', '申请中']);
    // Counts are JSON numbers only, fractions cut.
    expect(rows.map((r) => within(r).getByText(/ 人$/).textContent)).toEqual(['12 人', '0 人', '3 人']);
    expect(sent('anchorGroups')).toEqual([{ anchorid: '4' }]);
    // The order 31, 32, 33 is part of the expectation, not just the set of ids.
    expect(sent('detail')).toEqual([31, 32, 33].map((id) => ({ groupid: String(id), userid: '2' })));
  });

  it('ends the standings pass at a request that fails, and asks to join with a snack bar', async () => {
    replies.anchorGroups = () => HttpResponse.json({ code: 1, list: groups });
    // Only the first group's request breaks; 32 and 33 would answer as member, so a pass that went
    // on would change their buttons.
    replies.detail = (form) => (form.groupid === '31' ? HttpResponse.error() : HttpResponse.json({ is_member: 1 }));
    replies.apply = () => HttpResponse.json({ code: 1 });
    openOverHome(<FanGroupAnchorPage anchorId={4} />);
    const apply = await screen.findAllByRole('button', { name: '申请加入' });
    await waitFor(() => expect(sent('detail')).toHaveLength(1));
    expect(apply).toHaveLength(3);
    // Index 1 is group 32, whose standing was never fetched; joining still works from the default
    // state.
    await userEvent.setup().click(apply[1]);
    expect(await screen.findByText('申请已提交')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')[1]).toHaveTextContent('申请中');
    expect(sent('apply')).toEqual([{ groupid: '32', userid: '2' }]);
  });

  it('shows the empty text when the list fails', async () => {
    replies.anchorGroups = () => HttpResponse.json({ code: 0 });
    openOverHome(<FanGroupAnchorPage anchorId={4} />);
    expect(await screen.findByText('主播还没有粉丝群')).toBeInTheDocument();
  });
});

describe('FanGroupListPage and FanGroupCreatePage', () => {
  it('offers the join requests of owned groups only, and reloads the list when the create page goes back', async () => {
    // The second owner_id is the text '2'; it reads as 0 and so does not match user 2, though the
    // digits agree.
    replies.myList = () =>
      HttpResponse.json({ code: 1, list: [{ id: 1, group_name: '我的群', owner_id: 2 }, { id: 2, group_name: '别人的群', owner_id: '2' }] });
    openOverHome(<FanGroupListPage />);
    const own = await screen.findByRole('button', { name: '我的群' });
    expect(within(own).getByRole('button', { name: '申请' })).toBeInTheDocument();
    expect(within(screen.getByRole('button', { name: '别人的群' })).queryByRole('button', { name: '申请' })).toBeNull();

    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '创建' }));
    expect(await screen.findByPlaceholderText('群名称（如：XX农产品粉丝群）')).toHaveFocus();
    // More than one back button can be in the document; the last one belongs to the page opened on
    // top.
    await user.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    // One load on opening and one on return.
    await waitFor(() => expect(sent('myList')).toHaveLength(2));
    expect(sent('create')).toEqual([]);
  });

  it('sends a trimmed name and nothing for a blank one; a refusal keeps the page with its snack bar', async () => {
    replies.myList = () => HttpResponse.json({ code: 1, list: [] });
    // `create` calls through this variable, so reassigning it turns the refusal into a success for
    // the second try.
    let answer = () => HttpResponse.json({ code: 0, msg: '已有同名的群' });
    replies.create = () => answer();
    openOverHome(<FanGroupListPage />);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: '创建粉丝群' }));
    const field = await screen.findByPlaceholderText('群名称（如：XX农产品粉丝群）');
    await user.type(field, '   ');
    await user.click(screen.getByRole('button', { name: '创建' }));
    // Three spaces trim to nothing, so the click posts no request.
    expect(sent('create')).toEqual([]);

    await user.type(field, ' 新茶群 ');
    await user.click(screen.getByRole('button', { name: '创建' }));
    expect(await screen.findByText('已有同名的群')).toBeInTheDocument();
    // The three spaces typed earlier are still there, giving four before the name; trimming
    // touches only what is sent.
    expect(field).toHaveValue('    新茶群 ');
    expect(sent('create')).toEqual([{ userid: '2', name: '新茶群', avatar: '' }]);

    answer = () => HttpResponse.json({ code: 1 });
    await user.click(screen.getByRole('button', { name: '创建' }));
    await waitFor(() => expect(screen.queryByPlaceholderText('群名称（如：XX农产品粉丝群）')).toBeNull());
    // The list loads once on opening and again after the successful create.
    await waitFor(() => expect(sent('myList')).toHaveLength(2));
  });
  /** The create form over an empty list, with a server that creates every group asked for. */
  const openCreateForm = async () => {
    replies.myList = () => HttpResponse.json({ code: 1, list: [] });
    replies.create = () => HttpResponse.json({ code: 1 });
    openOverHome(<FanGroupListPage />);
    await userEvent.setup().click(await screen.findByRole('button', { name: '创建粉丝群' }));
    return screen.findByPlaceholderText('群名称（如：XX农产品粉丝群）');
  };
  it('does not create the group on the Enter that ends a pinyin composition', async () => {
    const field = await openCreateForm();
    fireEvent.change(field, { target: { value: 'xincha' } });
    // Key code 229 with isComposing marks a key the input method is handling; this Enter picks
    // characters and must not submit 'xincha'.
    fireEvent.keyDown(field, { key: 'Enter', keyCode: 229, isComposing: true });
    fireEvent.change(field, { target: { value: '新茶群' } });
    fireEvent.keyDown(field, { key: 'Enter', keyCode: 13 });
    await waitFor(() => expect(sent('create')).toHaveLength(1));
    expect(sent('create')).toEqual([{ userid: '2', name: '新茶群', avatar: '' }]);
  });
  it('creates the group once for two Enters that land before the form has redrawn', async () => {
    const field = await openCreateForm();
    fireEvent.change(field, { target: { value: '新茶群' } });
    // A shared act holds back the redraw until both keys are handled, so a guard that relies on
    // rendered state alone would let the second Enter through.
    act(() => {
      fireEvent.keyDown(field, { key: 'Enter', keyCode: 13 });
      fireEvent.keyDown(field, { key: 'Enter', keyCode: 13 });
    });
    await waitFor(() => expect(screen.queryByPlaceholderText('群名称（如：XX农产品粉丝群）')).toBeNull());
    expect(sent('create')).toHaveLength(1);
  });
});

describe('FanGroupApplicationsPage', () => {
  it('names a nameless applicant by id and reloads after a decision', async () => {
    // The reply closure reads this variable on each request, so shortening it changes what the
    // next load returns.
    let list = [{ user_id: 57 }, { user_id: 58, user_name: '老陈' }];
    replies.applications = () => HttpResponse.json({ code: 1, list });
    replies.approve = () => {
      list = list.slice(1);
      return HttpResponse.json({ code: 1 });
    };
    openOverHome(<FanGroupApplicationsPage groupId={301} />);
    expect(await screen.findByText('用户57')).toBeInTheDocument();
    await userEvent.setup().click(screen.getAllByRole('button', { name: '同意' })[0]);
    // The row can go because approve dropped user 57 from the list served on reload.
    await waitFor(() => expect(screen.queryByText('用户57')).toBeNull());
    expect(screen.getByText('老陈')).toBeInTheDocument();
    expect(sent('approve')).toEqual([{ groupid: '301', userid: '57' }]);
  });
});
