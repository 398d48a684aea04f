import { Suspense, lazy, type ComponentType } from 'react';

/**
 * A page whose code loads on first use, so that it stays out of the first bundle. Until the code is
 * there the page's place stays blank (`fallback` when given).
 *
 *   const MoreVideos = lazyPage(() => import('../feed/pager/moreVideos').then((m) => m.moreVideos));
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: React.ReactNode = null,
): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyPage(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Lazy {...(props as P & React.JSX.IntrinsicAttributes)} />
      </Suspense>
    );
  }
  return LazyPage;
}
