/*
 * Drives the merchant audit page through the rendered screen, with request handlers standing in
 * for the backend and recording what they are asked. The tests share three applications; a test
 * that needs another answer queues it in `listReplies` or replaces `decisionReply` before the
 * request goes out. The recorded queries in `lists` and the forms in `decisions` then show whether
 * the page asked again after a decision and which fields it sent.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { describeRequest, useMswServer, type SeenRequest } from '../../test/msw';
import { openOverHome } from '../../test/openPage';
import { installFakePreferences } from '../../platform/preferences';
import { MerchantAuditPage } from './MerchantAuditPage';

const server = useMswServer();
/**
 * A queue of one-off answers: a list request takes the first, and once the queue is empty the
 * handler falls back to APPS. A test that pushes one failure therefore gets the normal list on the
 * retry.
 */
let listReplies: (() => Response)[];
let lists: string[];
let decisions: SeenRequest[];
let decisionReply: () => Response;

/**
 * Two pending, none approved and one rejected give the tab counts 2, 0 and 1. The first record
 * mixes a host path, an empty entry and a full address among its images; the second has no images
 * but a count of 7, so a heading that says 7 cannot come from the image list.
 */
const APPS = [
  { id: 11, category: '个人身份', name: '汪小茶', phone: '13800000000', shop_name: '老汪茶铺', status: 'pending', images: ['/merchant_files/a.jpg', '', 'https://cdn.example/c.jpg'], qualification_count: 3, created_at: '2026-06-01 14:30' },
  { id: 12, category: '企业', name: '程', phone: '139', shop_name: '山珍公司', status: 'pending', images: [], qualification_count: 7 },
  { id: 13, category: '个体工商户', name: '李', phone: '158', shop_name: '茶点铺', status: 'rejected', review_comment: '身份证照片不清晰，请重新提交', images: [], qualification_count: 6 },
];

beforeEach(async () => {
  await installFakePreferences({ sellerID: 2 });
  // The handlers read these variables when a request arrives, so resetting them here keeps one
  // test's answers and records out of the next.
  listReplies = [];
  lists = [];
  decisions = [];
  decisionReply = () => HttpResponse.json({ code: 1 });
  server.use(
    http.get(`${BACKEND_HOST}/sysapi/Business/merchantApplications`, ({ request }) => {
      lists.push(new URL(request.url).search);
      return (listReplies.shift() ?? (() => HttpResponse.json({ data: APPS })))();
    }),
    http.post(`${BACKEND_HOST}/sysapi/Business/merchantAudit`, async ({ request }) => {
      decisions.push(await describeRequest(request));
      return decisionReply();
    }),
  );
});

/**
 * Finds a pane by position, which works because all three are rendered whichever tab is selected:
 * 0 pending, 1 approved, 2 rejected.
 */
const pane = (i: number) => document.querySelectorAll<HTMLElement>('[role="tabpanel"]')[i];
const tabs = () => screen.getAllByRole('tab').map((t) => t.textContent);

describe('the list', () => {
  it('asks with the signed-in id and counts the tabs; a card shows its contact, comment and state', async () => {
    openOverHome(<MerchantAuditPage />);
    await waitFor(() => expect(tabs()).toEqual(['待审核 (2)', '已通过 (0)', '已拒绝 (1)']));
    expect(lists).toEqual(['?sellerid=2']);
    expect(within(pane(1)).getByText('暂无已通过申请')).toBeInTheDocument();
    const rejected = within(pane(2)).getByTestId('application-card');
    // Normalising would turn the ideographic space into a plain one before comparing, and this
    // text would no longer match.
    expect(rejected).toHaveTextContent('联系人：李\u3000158', { normalizeWhitespace: false });
    expect(within(rejected).getByTestId('review-comment')).toHaveTextContent('审核意见：身份证照片不清晰，请重新提交');
    expect(within(rejected).getByTestId('review-comment')).toHaveStyle({ color: '#F44336', background: '#FFEBEE' });
    expect(within(rejected).getByText('已拒绝')).toBeInTheDocument();
  });

  it.each([
    ['an error status', () => new HttpResponse(null, { status: 500 })],
    ['another success status', () => HttpResponse.json({ data: APPS }, { status: 203 })],
    ['a record that cannot be read', () => HttpResponse.json({ data: [{ id: 1, qualification_count: '3' }] })],
    ['a warning printed before the JSON', () => new HttpResponse('Warning: x\n' + JSON.stringify({ data: APPS }), { headers: { 'Content-Type': 'application/json' } })],
  ])('shows no applications after %s, and "重试" loads again', async (_, answer) => {
    listReplies.push(answer);
    openOverHome(<MerchantAuditPage />);
    // One load feeds all three panes, so a single failure shows its message three times.
    await waitFor(() => expect(screen.getAllByText('加载失败', { selector: 'span' }).length).toBe(3));
    expect(tabs()).toEqual(['待审核 (0)', '已通过 (0)', '已拒绝 (0)']);
    // The first request used up the queued failure, so this click is answered with APPS.
    await userEvent.click(within(pane(0)).getByRole('button', { name: '重试' }));
    await waitFor(() => expect(tabs()).toEqual(['待审核 (2)', '已通过 (0)', '已拒绝 (1)']));
  });
});

/**
 * Clicks a card through its shop name, then waits for the detail heading, because the detail page
 * is loaded lazily and is not there right after the click.
 */
async function openFirst(name: string) {
  openOverHome(<MerchantAuditPage />);
  await userEvent.click(await screen.findByText(name));
  await screen.findByRole('heading', { name: '申请详情' });
}

describe('the detail page', () => {
  it('shows a personal application without business section, its pictures from the host or as given, a placeholder for none', async () => {
    await openFirst('老汪茶铺');
    expect(screen.queryByText('经营信息')).toBeNull();
    expect(screen.getByText('上传资质材料（3项）')).toBeInTheDocument();
    const boxes = screen.getAllByTestId('document-image');
    expect(boxes[0].querySelector('img')).toHaveAttribute('src', `${BACKEND_HOST}/merchant_files/a.jpg`);
    expect(boxes[1]).toHaveTextContent('资质图片 2');
    expect(boxes[2].querySelector('img')).toHaveAttribute('src', 'https://cdn.example/c.jpg');
  });

  it('keeps an empty business section for an enterprise without licence and account', async () => {
    await openFirst('山珍公司');
    expect(screen.getByText('经营信息')).toBeInTheDocument();
    // Record 12 carries neither licence nor account, yet its section is still rendered, with
    // nothing inside.
    expect(screen.getByTestId('business-info')).toBeEmptyDOMElement();
    expect(screen.getByText('上传资质材料（7项）')).toBeInTheDocument();
  });

  it('rejects with an empty opinion sent as "", closes and reloads the list', async () => {
    await openFirst('老汪茶铺');
    // Blanks are typed rather than nothing, so the empty `review_comment` expected below shows
    // that the opinion is trimmed.
    await userEvent.type(screen.getByPlaceholderText('请输入审核意见...'), '   ');
    await userEvent.click(screen.getByRole('button', { name: '拒绝' }));
    expect(await screen.findByRole('status')).toHaveTextContent('已拒绝申请');
    await screen.findByRole('heading', { name: '商家入驻审核' });
    expect(decisions.map((d) => d.form)).toEqual([{ id: '11', status: 'rejected', review_comment: '' }]);
    // The first query came from opening the page; the second is the reload after the detail page
    // closed with a decision.
    await waitFor(() => expect(lists).toHaveLength(2));
  });

  it('stays with the buttons working again when the decision fails', async () => {
    // Fails at network level, so the page gets no status or body to judge by.
    decisionReply = () => HttpResponse.error();
    await openFirst('老汪茶铺');
    await userEvent.type(screen.getByPlaceholderText('请输入审核意见...'), ' 资料齐全 ');
    await userEvent.click(screen.getByRole('button', { name: '通过审核' }));
    expect(await screen.findByRole('status')).toHaveTextContent('操作失败，请重试');
    expect(screen.getByRole('heading', { name: '申请详情' })).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('button', { name: '通过审核' })).toBeEnabled());
    expect(decisions[0].form).toEqual({ id: '11', status: 'approved', review_comment: '资料齐全' });
    expect(lists).toHaveLength(1);
  });

  it('offers no decision for an application already decided', async () => {
    await openFirst('茶点铺');
    // The label's parent also holds the state and the comment, and its text content joins them
    // without a separator.
    expect(screen.getByText('申请状态：').parentElement).toHaveTextContent('申请状态：已拒绝审核意见：身份证照片不清晰，请重新提交');
    expect(screen.queryByRole('button', { name: '通过审核' })).toBeNull();
  });
});
