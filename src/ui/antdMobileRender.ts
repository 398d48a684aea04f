import { createRoot } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';

// antd-mobile's imperative views (Toast.show, Dialog.*, ImageViewer.show, the pickers' prompt) need a
// React 19 renderer. Importing this module registers it. main.tsx loads it once the first frame is on
// screen: antd-mobile and its helpers stay out of the first bundle, and every antd-mobile component lives
// in lazily loaded pages anyway.
unstableSetRender((node, container) => {
  const el = container as HTMLElement & { _hmRoot?: ReturnType<typeof createRoot> };
  el._hmRoot ??= createRoot(el);
  el._hmRoot.render(node);
  return async () => {
    el._hmRoot?.unmount();
    delete el._hmRoot;
  };
});
