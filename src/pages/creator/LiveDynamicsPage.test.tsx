import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { installFakePreferences } from '../../platform/preferences';
import { describeRequest, useMswServer, type SeenRequest } from '../../test/msw';
import { openOverHome } from '../../test/openPage';
import { globalNavKey } from '../../ui/Navigator';
import { LiveDynamicsPage } from './LiveDynamicsPage';

// The pickers stand in as buttons that answer what the test sets, so the flow around them can be driven.
const picks = vi.hoisted(() => ({ date: null as Date | null, time: null as string[] | null }));
vi.mock('antd-mobile', async (original) => {
  const real = await original<typeof import('antd-mobile')>();
  type Props = { visible?: boolean; title?: string; onConfirm?: (v: never) => void; onClose?: () => void };
  const fake = (answer: () => unknown) =>
    function FakePicker({ visible, title, onConfirm, onClose }: Props) {
      if (!visible) return null;
      return (
        <button
          type="button"
          onClick={() => {
            const v = answer();
            if (v !== null) onConfirm?.(v as never);
            onClose?.();
          }}
        >
          {title}
        </button>
      );
    };
  return { ...real, DatePicker: fake(() => picks.date), Picker: fake(() => picks.time) };
});

const server = useMswServer();
let seen: SeenRequest[];
let created: () => Response | Promise<Response>;
const H = `${BACKEND_HOST}/sysapi/Live`;

const at = (m: number, d: number, h = 9, min = 5) => Math.floor(new Date(2024, m - 1, d, h, min).getTime() / 1000);

beforeEach(async () => {
  await installFakePreferences({ sellerID: 2 });
  seen = [];
  picks.date = null;
  picks.time = null;
  created = () => HttpResponse.json({ code: 1 });
  const history = Array.from({ length: 12 }, (_, i) => ({ zb_title: `第${i + 1}场`, viewers: i, coins: '5', start_time: at(3, 1 + i) }));
  server.use(
    http.get(`${H}/liveHistory`, async ({ request }) => {
      seen.push(await describeRequest(request));
      return HttpResponse.json({ list: history });
    }),
    http.get(`${H}/myAnnounces`, async ({ request }) => {
      seen.push(await describeRequest(request));
      return HttpResponse.json({ list: [{ title: '周五炒茶', start_time: at(3, 5), status: '1' }, { start_time: at(3, 6), status: 2 }, { status: 0 }] });
    }),
    http.post(`${H}/createAnnounce`, async ({ request }) => {
      seen.push(await describeRequest(request));
      return created();
    }),
  );
});

const count = (path: string) => seen.filter((s) => s.url.includes(path)).length;
const creates = () => seen.filter((s) => s.url.endsWith('/createAnnounce'));

describe('LiveDynamicsPage', () => {
  it('lists the announcements with their states and the first 10 broadcasts under the span of all', async () => {
    openOverHome(<LiveDynamicsPage />);
    expect(await screen.findByText('周五炒茶')).toBeInTheDocument();
    const cards = document.querySelectorAll('.hm-dyn-announce');
    expect([...cards].map((c) => c.querySelector('.hm-dyn-chip')!.textContent)).toEqual(['已开播', '已取消', '预告中']);
    expect(within(cards[0] as HTMLElement).getByText('3月5日 09:05')).toBeInTheDocument();
    expect(within(cards[1] as HTMLElement).getByText('直播预告')).toBeInTheDocument();
    expect(await screen.findByText('3月1日-3月12日(12场)')).toBeInTheDocument();
    expect(document.querySelectorAll('.hm-dyn-rows li')).toHaveLength(10);
    expect(screen.getByText('0 人观看 · 5 金')).toBeInTheDocument();
    expect(seen.map((s) => new URL(s.url).search)).toEqual(['?userid=2', '?userid=2']);
  });

  it('keeps the dialog and what was typed through a blank title and a refusal, and reloads only the announcements after a success', async () => {
    const user = userEvent.setup();
    openOverHome(<LiveDynamicsPage />);
    await user.click(await screen.findByRole('button', { name: '创建直播预告' }));
    const dialog = screen.getByRole('dialog');
    await user.type(within(dialog).getByRole('textbox', { name: '预告标题' }), '   ');
    await user.click(within(dialog).getByRole('button', { name: '创建预告' }));
    expect(await screen.findByText('请输入预告标题')).toBeInTheDocument();
    expect(creates()).toEqual([]);

    created = () => HttpResponse.json({ code: 0, msg: '标题含有敏感词' });
    await user.type(within(dialog).getByRole('textbox', { name: '预告标题' }), ' 夜茶 ');
    await user.type(within(dialog).getByRole('textbox', { name: '直播内容' }), '聊聊秋茶');
    await user.selectOptions(within(dialog).getByRole('combobox', { name: '每周重复' }), '每天');
    await user.click(within(dialog).getByRole('button', { name: '创建预告' }));
    expect(await screen.findByText('标题含有敏感词')).toBeInTheDocument();
    expect(within(dialog).getByRole('textbox', { name: '直播内容' })).toHaveValue('聊聊秋茶');

    created = () => HttpResponse.error();
    await user.click(within(dialog).getByRole('button', { name: '创建预告' }));
    expect(await screen.findByText('创建失败')).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    created = () => HttpResponse.json({ code: 1 });
    await user.click(within(dialog).getByRole('button', { name: '创建预告' }));
    expect(await screen.findByText('直播预告已创建')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(count('/myAnnounces')).toBe(2));
    expect(count('/liveHistory')).toBe(1);
    const form = creates().at(-1)!.form!;
    expect(Object.keys(form)).toEqual(['userid', 'title', 'content', 'repeat', 'start_time']);
    expect(form).toMatchObject({ userid: '2', title: '夜茶', content: '聊聊秋茶', repeat: '1' });
  });

  /** Opens the dialog and sends a create whose reply (`reply`) comes only when `answer` is called. */
  async function createThatHangs(reply: object) {
    let answer!: () => void;
    created = () => new Promise((r) => (answer = () => r(HttpResponse.json(reply))));
    const user = userEvent.setup();
    openOverHome(<LiveDynamicsPage />);
    await user.click(await screen.findByRole('button', { name: '创建直播预告' }));
    const dialog = screen.getByRole('dialog');
    await user.type(within(dialog).getByRole('textbox', { name: '预告标题' }), '夜茶');
    await user.click(within(dialog).getByRole('button', { name: '创建预告' }));
    await waitFor(() => expect(creates()).toHaveLength(1));
    return { user, answer: () => answer() };
  }

  it.each([
    ['取消', () => userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '取消' }))],
    ['the back key', () => act(async () => void (await globalNavKey.current!.handleBack()))],
  ])('lets the user leave by %s while a create never answers; a late success still toasts and reloads', async (_name, leave) => {
    const { user, answer } = await createThatHangs({ code: 1 });

    // A stray tap beside the dialog does not drop a form whose request runs.
    await user.click(document.querySelector<HTMLElement>('.hm-overlay-open .hm-overlay-mask')!);
    expect(document.querySelector('.hm-overlay-open')).not.toBeNull();
    await leave();
    await waitFor(() => expect(document.querySelector('.hm-overlay-open')).toBeNull());
    expect(globalNavKey.current!.depth).toBe(2);

    answer();
    expect(await screen.findByText('直播预告已创建')).toBeInTheDocument();
    await waitFor(() => expect(count('/myAnnounces')).toBe(2));
  });

  it('can be left while a create never answers, and the late reply still shows its toast', async () => {
    const { answer } = await createThatHangs({ code: 0, msg: '标题含有敏感词' });
    await act(async () => void (await globalNavKey.current!.handleBack()));
    await act(async () => void (await globalNavKey.current!.handleBack()));
    await waitFor(() => expect(globalNavKey.current!.depth).toBe(1));

    answer();
    expect(await screen.findByText('标题含有敏感词')).toBeInTheDocument();
    expect(count('/myAnnounces')).toBe(1);
  });

  it('sends one create request for two taps that land before the dialog has redrawn', async () => {
    const user = userEvent.setup();
    openOverHome(<LiveDynamicsPage />);
    await user.click(await screen.findByRole('button', { name: '创建直播预告' }));
    const dialog = screen.getByRole('dialog');
    await user.type(within(dialog).getByRole('textbox', { name: '预告标题' }), '夜茶');
    const create = within(dialog).getByRole('button', { name: '创建预告' });
    act(() => {
      fireEvent.click(create);
      fireEvent.click(create);
    });
    expect(await screen.findByText('直播预告已创建')).toBeInTheDocument();
    expect(creates()).toHaveLength(1);
  });

  it('sends a start time earlier than now, and midnight when the time picker is dismissed', async () => {
    const user = userEvent.setup();
    openOverHome(<LiveDynamicsPage />);
    await user.click(await screen.findByRole('button', { name: '创建直播预告' }));
    const dialog = screen.getByRole('dialog');
    await user.type(within(dialog).getByRole('textbox', { name: '预告标题' }), '早茶');

    const today = new Date();
    picks.date = today;
    picks.time = ['0', '1'];
    await user.click(within(dialog).getByRole('button', { name: /开播时间/ }));
    await user.click(screen.getByRole('button', { name: '选择日期' }));
    await user.click(screen.getByRole('button', { name: '选择时间' }));
    await user.click(within(dialog).getByRole('button', { name: '创建预告' }));
    await waitFor(() => expect(creates()).toHaveLength(1));
    const early = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 0, 1).getTime() / 1000;
    expect(creates()[0].form!.start_time).toBe(String(early));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await user.click(await screen.findByRole('button', { name: '创建直播预告' }));
    const again = screen.getByRole('dialog');
    await user.type(within(again).getByRole('textbox', { name: '预告标题' }), '晚茶');
    picks.date = new Date(2030, 0, 2, 15, 30);
    picks.time = null;
    await user.click(within(again).getByRole('button', { name: /开播时间/ }));
    await user.click(screen.getByRole('button', { name: '选择日期' }));
    await user.click(screen.getByRole('button', { name: '选择时间' }));
    expect(within(again).getByText('1月2日 00:00')).toBeInTheDocument();
  });
});
