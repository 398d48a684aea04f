import type { Page } from '@playwright/test';

export const HOST = `http://127.0.0.1:${process.env.E2E_HOST_PORT ?? 8788}`;

/** Sets the stand-in host's state for one journey (the version it announces). */
export async function setHostState(page: Page, state: { versionCode?: number }): Promise<void> {
  const res = await page.request.post(`${HOST}/__host/state`, { data: state });
  if (!res.ok()) throw new Error(`host state: ${res.status()}`);
}

/** Starts the app with consent already given, as a returning user. */
export async function startWithConsent(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('hm.privacy_agreed', 'true'));
  await page.goto('/');
}
