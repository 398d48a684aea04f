import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, globalNavKey } from '../../../ui/Navigator';
import { OverlayHost } from '../../../ui/overlays';
import { _AliPayPage, _WxPayPage } from './WebPayPages';

// The phone's in-app browser, for the pages shown there: the test plays its page loads and its close.
const browser = vi.hoisted(() => ({ listeners: new Map<string, (d: { url?: string }) => void>() }));
vi.mock('@capacitor/inappbrowser', () => ({
  DefaultWebViewOptions: {},
  InAppBrowser: {
    addListener: async (event: string, listener: (d: { url?: string }) => void) => {
      browser.listeners.set(event, listener);
      return { remove: async () => void browser.listeners.delete(event) };
    },
    openInWebView: async () => {},
    close: async () => {},
  },
}));
vi.mock('@capacitor/app', () => ({ App: { addListener: async () => ({ remove: async () => {} }) } }));

afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
  browser.listeners.clear();
});

/** Opens a payment page over a plain page and answers what it closes with. */
async function openPayPage(page: ReactNode): Promise<{ result: Promise<unknown> }> {
  render(
    <>
      <Navigator initial={<h1>首页</h1>} />
      <OverlayHost />
    </>,
  );
  let result!: Promise<unknown>;
  act(() => void (result = globalNavKey.current!.push(page)));
  // The page listens from its effect.
  await act(async () => {});
  return { result };
}

/** The browser's web view learns where its page is from the page itself. */
function pageFinished(title: string, url: string): void {
  const frame = screen.getByTitle(title) as HTMLIFrameElement;
  window.dispatchEvent(new MessageEvent('message', { data: { hmWebView: 'finished', url }, source: frame.contentWindow }));
}

const PAGES = {
  alipay: { page: () => <_AliPayPage url="https://pay.example/ali" />, title: '支付宝支付', success: 'https://pay.example/ali/paysuccess' },
  wechat: { page: () => <_WxPayPage url="https://pay.example/wx" />, title: '微信支付', success: 'https://pay.example/wx/payok' },
} as const;

const tap = (name: string) => () => screen.getByRole('button', { name }).click();
const backKey = () => void globalNavKey.current!.handleBack();

describe('a web payment page closed in its wait after a success address', () => {
  // Each close comes in the same task as the success address, so the page's own delay cannot have run.
  it.each([
    ['Alipay', 'by "取消支付"', 'alipay', tap('取消支付')],
    ['Alipay', 'by the back key', 'alipay', backKey],
    ['WeChat', 'by "完成"', 'wechat', tap('完成')],
    ['WeChat', 'by the back key', 'wechat', backKey],
  ] as const)('%s, %s, answers paid', async (_, __, kind, close) => {
    const { page, title, success } = PAGES[kind];
    const { result } = await openPayPage(page());
    act(() => pageFinished(title, success));
    act(close);
    await expect(result).resolves.toBe(true);
  });

  it('answers paid when the phone\'s in-app browser is closed by the buyer', async () => {
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    const { result } = await openPayPage(PAGES.wechat.page());
    await vi.waitFor(() => expect(browser.listeners.has('browserClosed')).toBe(true));
    act(() => browser.listeners.get('browserPageNavigationCompleted')!({ url: PAGES.wechat.success }));
    act(() => browser.listeners.get('browserClosed')!({}));
    await expect(result).resolves.toBe(true);
  });

  it('answers nothing when closed before any success address', async () => {
    const { result } = await openPayPage(PAGES.wechat.page());
    act(() => pageFinished('微信支付', 'https://pay.example/wx/pending'));
    act(tap('取消支付'));
    await expect(result).resolves.toBeUndefined();
  });
});
