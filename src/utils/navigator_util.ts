import type { ReactNode } from 'react';
import { globalNavKey, type NavigatorApi } from '../ui/Navigator';

function nav(): NavigatorApi {
  const n = globalNavKey.current;
  if (!n) throw new Error('navigator not ready');
  return n;
}

/** Two ways of opening a page; neither gives the caller the page's result. */
export const NavigatorUtil = {
  push(page: ReactNode): void {
    void nav().push(page);
  },
  pushAndRemoveUntil(page: ReactNode): void {
    void nav().pushAndRemoveUntil(page);
  },
};
