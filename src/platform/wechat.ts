import type { PluginListenerHandle } from '@capacitor/core';
import { isNativePlatform } from './native';

export interface WeChatRegistration {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  universalLink: string;
}

/** A payment request, field for field as the server's payment parameters give it. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/**
 * A response of the SDK. `pay` is the outcome of a payment: `errCode` 0 paid, -2 cancelled, anything else
 * (none included) failed. Other kinds (login, share) carry their kind's name.
 */
export interface WeChatResponse {
  kind: 'pay' | (string & {});
  errCode: number | null;
}

/** A cancelable subscription to the SDK's responses. */
export interface WeChatSubscription {
  cancel(): void;
}

/** The WeChat SDK as the app uses it. */
export interface WeChatSdk {
  registerApi(options: WeChatRegistration): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  /** Hands a payment to WeChat; resolves once the SDK has taken it. The outcome comes as a response. */
  pay(request: WeChatPayRequest): Promise<void>;
  /** Listens to the SDK's responses; throws where there is no SDK to listen to. */
  subscribeResponses(listener: (response: WeChatResponse) => void): WeChatSubscription;
}

interface WeChatPlugin {
  registerApi(options: WeChatRegistration): Promise<{ value: boolean }>;
  isWeChatInstalled(): Promise<{ value: boolean }>;
  pay(request: WeChatPayRequest): Promise<void>;
  addListener(event: 'response', listener: (response: { kind?: string; errCode?: number }) => void): Promise<PluginListenerHandle>;
}

class NativeWeChat implements WeChatSdk {
  private plugin = import('@capacitor/core').then(({ registerPlugin }) => registerPlugin<WeChatPlugin>('HollowmereWeChat'));
  async registerApi(options: WeChatRegistration): Promise<boolean> {
    return (await (await this.plugin).registerApi(options)).value;
  }
  async isWeChatInstalled(): Promise<boolean> {
    return (await (await this.plugin).isWeChatInstalled()).value;
  }
  async pay(request: WeChatPayRequest): Promise<void> {
    await (await this.plugin).pay(request);
  }
  subscribeResponses(listener: (response: WeChatResponse) => void): WeChatSubscription {
    let cancelled = false;
    let handle: PluginListenerHandle | null = null;
    void this.plugin
      .then((plugin) =>
        plugin.addListener('response', (r) => {
          if (!cancelled) listener({ kind: r.kind ?? '', errCode: typeof r.errCode === 'number' ? r.errCode : null });
        }),
      )
      .then((h) => {
        handle = h;
        if (cancelled) void h.remove();
      });
    return {
      cancel() {
        cancelled = true;
        void handle?.remove();
      },
    };
  }
}

/**
 * In a browser there is no WeChat: registration does nothing, WeChat counts as not installed and there
 * are no responses to listen to, so nothing can be paid.
 */
class BrowserWeChat implements WeChatSdk {
  async registerApi(): Promise<boolean> {
    return false;
  }
  async isWeChatInstalled(): Promise<boolean> {
    return false;
  }
  async pay(): Promise<void> {
    throw new Error('WeChat payment is not available in a browser');
  }
  subscribeResponses(): WeChatSubscription {
    throw new Error('WeChat payment is not available in a browser');
  }
}

/** A recording fake for tests: it keeps what it was asked and emits the responses a test asks for. */
export class FakeWeChat implements WeChatSdk {
  registrations: WeChatRegistration[] = [];
  payRequests: WeChatPayRequest[] = [];
  installed = false;
  /** When set, subscribing fails as it does in a browser. */
  unavailable = false;
  private listeners = new Set<(response: WeChatResponse) => void>();

  async registerApi(options: WeChatRegistration): Promise<boolean> {
    this.registrations.push(options);
    return true;
  }
  async isWeChatInstalled(): Promise<boolean> {
    return this.installed;
  }
  async pay(request: WeChatPayRequest): Promise<void> {
    this.payRequests.push(request);
  }
  subscribeResponses(listener: (response: WeChatResponse) => void): WeChatSubscription {
    if (this.unavailable) throw new Error('no WeChat');
    const own = (r: WeChatResponse) => listener(r);
    this.listeners.add(own);
    return { cancel: () => this.listeners.delete(own) };
  }
  /** How many subscriptions are open. */
  get subscribers(): number {
    return this.listeners.size;
  }
  emit(response: WeChatResponse): void {
    for (const l of [...this.listeners]) l(response);
  }
  /** The outcome of a payment. */
  emitPay(errCode: number | null): void {
    this.emit({ kind: 'pay', errCode });
  }
}

const defaultFactory = (): WeChatSdk => (isNativePlatform() ? new NativeWeChat() : new BrowserWeChat());
let factory: () => WeChatSdk = defaultFactory;

/** Makes a new SDK object (the app makes one at start and keeps it). */
export function createWeChatSdk(): WeChatSdk {
  return factory();
}

export function installFakeWeChat(fake: WeChatSdk): void {
  factory = () => fake;
}

export function uninstallFakeWeChat(): void {
  factory = defaultFactory;
}
