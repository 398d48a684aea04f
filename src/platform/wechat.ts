import { registerPlugin } from '@capacitor/core';
import { isNativePlatform } from './native';

export interface WeChatRegistration {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  universalLink: string;
}

/** The WeChat SDK as the app uses it; payment arrives with the checkout. */
export interface WeChatSdk {
  registerApi(options: WeChatRegistration): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
}

interface WeChatPlugin {
  registerApi(options: WeChatRegistration): Promise<{ value: boolean }>;
  isWeChatInstalled(): Promise<{ value: boolean }>;
}

class NativeWeChat implements WeChatSdk {
  private plugin = registerPlugin<WeChatPlugin>('HollowmereWeChat');
  async registerApi(options: WeChatRegistration): Promise<boolean> {
    return (await this.plugin.registerApi(options)).value;
  }
  async isWeChatInstalled(): Promise<boolean> {
    return (await this.plugin.isWeChatInstalled()).value;
  }
}

/** In a browser there is no WeChat: registration does nothing and WeChat counts as not installed. */
class BrowserWeChat implements WeChatSdk {
  async registerApi(): Promise<boolean> {
    return false;
  }
  async isWeChatInstalled(): Promise<boolean> {
    return false;
  }
}

/** A recording fake for tests. */
export class FakeWeChat implements WeChatSdk {
  registrations: WeChatRegistration[] = [];
  installed = false;
  async registerApi(options: WeChatRegistration): Promise<boolean> {
    this.registrations.push(options);
    return true;
  }
  async isWeChatInstalled(): Promise<boolean> {
    return this.installed;
  }
}

let factory: () => WeChatSdk = () => (isNativePlatform() ? new NativeWeChat() : new BrowserWeChat());

/** Makes a new SDK object (the app makes one at start and keeps it). */
export function createWeChatSdk(): WeChatSdk {
  return factory();
}

export function installFakeWeChat(fake: WeChatSdk): void {
  factory = () => fake;
}
