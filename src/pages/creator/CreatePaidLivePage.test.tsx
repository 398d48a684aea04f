import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { FakeMediaPicker, fakePickedFile, installFakeMediaPicker, uninstallFakeMediaPicker } from '../../platform/mediaPicker';
import { FakePreviewUrls, installFakePreviewUrls, uninstallFakePreviewUrls } from '../../platform/previewUrl';
import { installFakePreferences } from '../../platform/preferences';
import { describeRequest, useMswServer, type SeenRequest } from '../../test/msw';
import { openOverHome } from '../../test/openPage';
import { CreatePaidLivePage, paidLiveCheck, paidLiveFields, type PaidLiveForm } from './CreatePaidLivePage';

const upload = vi.hoisted(() => ({ calls: [] as unknown[][], answer: (): Promise<string> => Promise.resolve('http://h/cover.jpg') }));
vi.mock('../../utils/upload_manager', async (original) => {
  const real = await original<typeof import('../../utils/upload_manager')>();
  return {
    ...real,
    UploadManager: {
      upload: (...args: unknown[]) => {
        upload.calls.push(args);
        return upload.answer();
      },
    },
  };
});

const server = useMswServer();
let seen: SeenRequest[];
let reply: () => Response;

beforeEach(async () => {
  await installFakePreferences({ sellerID: 2 });
  installFakePreviewUrls(new FakePreviewUrls());
  upload.calls = [];
  upload.answer = () => Promise.resolve('http://h/cover.jpg');
  seen = [];
  reply = () => HttpResponse.json({ code: 1 });
  server.use(
    http.post(`${BACKEND_HOST}/sysapi/Live/createAnnounce`, async ({ request }) => {
      seen.push(await describeRequest(request));
      return reply();
    }),
  );
});

afterEach(() => {
  uninstallFakeMediaPicker();
  uninstallFakePreviewUrls();
});

const form = (over: Partial<PaidLiveForm>): PaidLiveForm => ({
  title: '品鉴课',
  price: '9.9',
  earlyBird: '',
  preview: '3',
  description: '',
  agreed: true,
  ...over,
});

describe('paid-live rules', () => {
  it.each([
    [{ title: ' ', price: '', agreed: false }, '请输入门票标题'],
    [{ price: '  ', agreed: false }, '请输入门票价格'],
    [{ agreed: false }, '请先同意《付费直播功能使用协议》'],
    [{}, null],
  ])('checks in order: %o gives %s', (over, problem) => {
    expect(paidLiveCheck(form(over))).toBe(problem);
  });

  it.each([
    [{ earlyBird: '', preview: '' }, '0', '3'],
    [{ earlyBird: ' 5 ', preview: '   ' }, '5', '3'],
    [{ preview: '0' }, '0', '0'],
  ])('sends early-bird and preview %o as %s and %s', (over, early, preview) => {
    const f = paidLiveFields(form(over), 2, '', new Date(2030, 0, 1, 20, 0));
    expect([f.early_bird_price, f.preview_minutes]).toEqual([early, preview]);
  });

  it('sends every field in order, prices as typed', () => {
    const f = paidLiveFields(form({ price: ' 九块九 ', description: ' 好茶 ' }), 2, 'c.jpg', new Date(2030, 0, 1, 20, 0));
    expect(Object.keys(f)).toEqual(['userid', 'title', 'content', 'price', 'early_bird_price', 'preview_minutes', 'cover', 'start_time']);
    expect(f).toMatchObject({ userid: '2', price: '九块九', content: '好茶', cover: 'c.jpg', start_time: String(new Date(2030, 0, 1, 20, 0).getTime() / 1000) });
  });
});

describe('CreatePaidLivePage', () => {
  async function fill(user: ReturnType<typeof userEvent.setup>) {
    await user.type(screen.getByRole('textbox', { name: '门票标题' }), '品鉴课');
    await user.type(screen.getByRole('textbox', { name: '门票价格' }), '9.9');
  }

  it('opens the agreement from its link without ticking the box', async () => {
    const user = userEvent.setup();
    openOverHome(<CreatePaidLivePage />);
    await user.click(await screen.findByRole('button', { name: '请阅读并同意《付费直播功能使用协议》' }));
    expect(await screen.findByText('Hollowmere付费直播功能使用协议')).toBeInTheDocument();
    expect(screen.getByText('五、收益及结算')).toBeInTheDocument();
    await user.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await waitFor(() => expect(screen.getByRole('checkbox')).not.toBeChecked());
    await fill(user);
    await user.click(screen.getByRole('button', { name: '创建' }));
    expect(await screen.findByText('请先同意《付费直播功能使用协议》')).toBeInTheDocument();
    expect(seen).toEqual([]);
  });

  it('uploads the cover at creation, goes on without it when the upload fails, and closes on success', async () => {
    const picker = installFakeMediaPicker(new FakeMediaPicker());
    picker.images.push(fakePickedFile('cover.jpg', 'image/jpeg'));
    upload.answer = () => Promise.reject(new Error('初始化失败: x'));
    const user = userEvent.setup();
    openOverHome(<CreatePaidLivePage />);
    await user.click(await screen.findByRole('button', { name: '更换封面' }));
    expect(picker.calls).toEqual([{ method: 'pickImage', options: { source: 'gallery', imageQuality: 80 } }]);
    await waitFor(() => expect(document.querySelector('.hm-paid-cover img')).not.toBeNull());
    expect(upload.calls).toEqual([]);
    await fill(user);
    await user.click(screen.getByRole('checkbox'));
    reply = () => HttpResponse.json({ code: 0, msg: '价格超出范围' });
    await user.click(screen.getByRole('button', { name: '创建' }));
    expect(await screen.findByText('价格超出范围')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: '门票标题' })).toHaveValue('品鉴课');
    expect(seen[0].form).toMatchObject({ cover: '', preview_minutes: '3', early_bird_price: '0' });
    expect(upload.calls[0].slice(1)).toEqual(['image', 2]);

    reply = () => HttpResponse.json({ code: 1 });
    await user.click(screen.getByRole('button', { name: '创建' }));
    expect(await screen.findByText('付费直播已创建')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('button', { name: '创建' })).toBeNull());
  });

  it('reads "创建中..." and takes no second tap while a creation runs', async () => {
    let release!: () => void;
    server.use(
      http.post(`${BACKEND_HOST}/sysapi/Live/createAnnounce`, async ({ request }) => {
        seen.push(await describeRequest(request));
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ code: 0 });
      }),
    );
    const user = userEvent.setup();
    openOverHome(<CreatePaidLivePage />);
    await fill(user);
    await user.click(screen.getByRole('checkbox'));
    await user.click(screen.getByRole('button', { name: '创建' }));
    const busy = await screen.findByRole('button', { name: '创建中...' });
    expect(busy).toBeDisabled();
    await waitFor(() => expect(seen).toHaveLength(1));
    release();
    expect(await screen.findByText('创建失败')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '创建' })).toBeEnabled();
  });
});
