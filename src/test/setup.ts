/*
 * Prepares the test environment and resets shared state between tests. Rendering switches are set
 * once on load, fake preferences go in before each test, and afterwards the rendered tree is
 * unmounted before toasts, overlays, platform fakes and consent are reset.
 */
import '@testing-library/jest-dom/vitest';
import { createRoot } from 'react-dom/client';
import { reduceMotion, unstableSetRender } from 'antd-mobile';
import { afterEach, beforeEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { installFakePreferences } from '../platform/preferences';
import { clearToasts } from '../ui/toast';
import { resetOverlaysForTest } from '../ui/overlays';
import { uninstallAllFakeChannels } from '../platform/methodChannel';
import { uninstallFakeLocationSdk } from '../platform/location';
import { uninstallFakePermissions } from '../platform/permissions';
import { uninstallFakeSystemUi } from '../platform/systemUi';
import { consent } from '../utils/consent';

// Lazily loaded pages and sheets can take a few seconds to arrive while every test file runs at once.
configure({ asyncUtilTimeout: 5000 });
reduceMotion();
// The root is kept on the container, so rendering there again updates the same tree; unmounting
// deletes it, because an unmounted React root cannot render again.
unstableSetRender((node, container) => {
  const el = container as HTMLElement & { _root?: ReturnType<typeof createRoot> };
  el._root ??= createRoot(el);
  el._root.render(node);
  return async () => {
    el._root?.unmount();
    delete el._root;
  };
});
// Canvas code gets no drawing context in tests.
HTMLCanvasElement.prototype.getContext = (() => null) as never;

beforeEach(async () => {
  await installFakePreferences();
});

afterEach(() => {
  cleanup();
  clearToasts();
  resetOverlaysForTest();
  uninstallAllFakeChannels();
  uninstallFakeLocationSdk();
  uninstallFakePermissions();
  uninstallFakeSystemUi();
  consent.resetForTest();
});
