/*
 * Checks the sign-in gate with a real Navigator, using the depth of its stack to tell whether a
 * page was opened. The stored sellerID decides: a positive id passes, and 0 or none opens the
 * login page.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { installFakePreferences } from '../platform/preferences';
import { Navigator, globalNavKey } from '../ui/Navigator';
import { loginHelper } from './loginHelper';
import { ParamsUtil } from './params';

describe('loginHelper.requireLogin', () => {
  it('opens the login page and answers false when nobody is signed in', async () => {
    render(<Navigator initial={<p>home</p>} />);
    let answer: boolean | undefined;
    await act(async () => {
      answer = await loginHelper.requireLogin();
    });
    // Home plus the login page. The answer has already arrived although the login page is still
    // open.
    expect(answer).toBe(false);
    expect(globalNavKey.current?.depth).toBe(2);
    // The login page's code loads on first use.
    expect(await screen.findByRole('heading', { name: /登录/ })).toBeInTheDocument();
  });

  it('answers true for a signed-in user and opens nothing; after sign-out it asks again', async () => {
    await installFakePreferences({ sellerID: 7 });
    render(<Navigator initial={<p>home</p>} />);
    expect(await loginHelper.requireLogin()).toBe(true);
    expect(globalNavKey.current?.depth).toBe(1);
    await ParamsUtil.putSellerID(0);
    // Opening the page updates the Navigator's state, so the call is wrapped in act.
    await act(async () => {
      expect(await loginHelper.requireLogin()).toBe(false);
    });
    expect(globalNavKey.current?.depth).toBe(2);
  });
});
