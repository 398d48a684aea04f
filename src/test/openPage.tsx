import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator, globalNavKey } from '../ui/Navigator';
import { OverlayHost } from '../ui/overlays';

function Home() {
  return <h1>首页</h1>;
}

/** Renders the app's navigator (a plain home page below) with its overlay host, and pushes `page` on it. */
export function openOverHome(page: ReactNode): void {
  render(
    <>
      <Navigator initial={<Home />} />
      <OverlayHost />
    </>,
  );
  act(() => void globalNavKey.current!.push(page));
}
