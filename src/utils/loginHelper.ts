import { createElement } from 'react';
import { ParamsUtil } from './params';
import { NavigatorUtil } from './navigator_util';
import { lazyPage } from '../ui/lazyPage';

// The discover feed needs this gate at start; the login page itself loads when it is first opened.
const LoginPage = lazyPage(() => import('../pages/core/LoginPage').then((m) => m.LoginPage));

/** The gate every action that needs a signed-in user passes. */
export const loginHelper = {
  /** True when someone is signed in; otherwise opens the login page and answers false at once. */
  async requireLogin(): Promise<boolean> {
    let id: number;
    try {
      id = await ParamsUtil.getSellerID();
    } catch {
      id = 0;
    }
    if (id > 0) return true;
    NavigatorUtil.push(createElement(LoginPage, { embedded: false }));
    return false;
  },
};
