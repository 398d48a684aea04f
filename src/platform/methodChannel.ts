import { isNativePlatform } from './native';

/** The three channels to the app's native module. */
export const LIVE_PUSH_CHANNEL = 'com.hollowmere/live_push';
export const REAL_AUTH_CHANNEL = 'com.hollowmere/real_auth';
export const CODEC_CHANNEL = 'com.hollowmere/codec';

/** No handler answers this method on this platform. */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

/** The other side of a channel's calls: one function per channel. */
export type ChannelHandler = (method: string, args: unknown) => Promise<unknown>;

interface NativeChannelPlugin {
  invoke(options: { channel: string; method: string; args: unknown }): Promise<{ result?: unknown }>;
}

let nativePlugin: Promise<NativeChannelPlugin> | null = null;
function native(): Promise<NativeChannelPlugin> {
  nativePlugin ??= import('@capacitor/core').then(({ registerPlugin }) => registerPlugin<NativeChannelPlugin>('HollowmereChannels'));
  return nativePlugin;
}

// Browser answers, per channel; each facility registers its own (the codec probe, the camera preview).
const browserHandlers = new Map<string, ChannelHandler>();
// Test fakes take precedence over everything.
const fakeHandlers = new Map<string, ChannelHandler>();

export function registerBrowserChannelHandler(channel: string, handler: ChannelHandler): void {
  browserHandlers.set(channel, handler);
}

/** A channel to the native module: in the app, one Capacitor plugin forwards the call. */
export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const fake = fakeHandlers.get(this.name);
    if (fake) return (await fake(method, args)) as T;
    if (isNativePlatform()) {
      let answer: { result?: unknown };
      try {
        answer = await (await native()).invoke({ channel: this.name, method, args: args ?? null });
      } catch (e) {
        // The plugin answers "not implemented" for a channel or method the native module lacks (and
        // Capacitor does the same when the plugin itself is missing): callers treat both alike.
        if ((e as { code?: unknown } | null)?.code === 'UNIMPLEMENTED') throw new MissingPluginException(this.name, method);
        throw e;
      }
      return (answer?.result ?? null) as T;
    }
    const handler = browserHandlers.get(this.name);
    if (!handler) throw new MissingPluginException(this.name, method);
    return (await handler(method, args)) as T;
  }
}

/** A recording fake of one channel: says what it was asked and answers what the test tells it. */
export class FakeMethodChannel {
  readonly calls: Array<{ method: string; args: unknown }> = [];
  private answers = new Map<string, (args: unknown) => unknown>();

  constructor(readonly channel: string) {
    fakeHandlers.set(channel, async (method, args) => {
      this.calls.push({ method, args });
      const answer = this.answers.get(method);
      if (!answer) throw new MissingPluginException(channel, method);
      return answer(args);
    });
  }

  /** Answers `method` with a value, or with what the function returns or throws. */
  answer(method: string, value: unknown | ((args: unknown) => unknown)): this {
    this.answers.set(method, typeof value === 'function' ? (value as (args: unknown) => unknown) : () => value);
    return this;
  }

  uninstall(): void {
    fakeHandlers.delete(this.channel);
  }
}

export function uninstallAllFakeChannels(): void {
  fakeHandlers.clear();
}
