import { createElement } from 'react';
import { ParamsUtil } from './params';
import { globalNavKey } from '../ui/Navigator';
import { signInHandover } from './signInHandover';
import { lazyPage } from '../ui/lazyPage';

// The discover feed needs this gate at start; the login page itself loads when it is first opened.
const LoginPage = lazyPage(() => import('../pages/core/LoginPage').then((m) => m.LoginPage));

/** The gate every action that needs a signed-in user passes. */
export const loginHelper = {
  /**
   * True when someone is signed in; otherwise opens the login page and answers false at once. `save`, when
   * given, keeps the caller's work for the new shell: it runs if the user signs in there.
   */
  async requireLogin(save?: () => void): Promise<boolean> {
    let id: number;
    try {
      id = await ParamsUtil.getSellerID();
    } catch {
      id = 0;
    }
    if (id > 0) return true;
    const nav = globalNavKey.current;
    if (!nav) throw new Error('navigator not ready');
    const forget = save ? signInHandover.whenSignedIn(save) : undefined;
    // The login page goes either way: popped (given up), or replaced with the rest after a sign-in.
    void nav.push(createElement(LoginPage, { embedded: false })).then(() => forget?.());
    return false;
  },
};
