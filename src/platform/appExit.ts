import { isNativePlatform } from './native';

type ExitListener = () => void;
const listeners = new Set<ExitListener>();

let exitImpl: () => void = () => {
  if (isNativePlatform()) {
    void import('@capacitor/app').then(({ App }) => App.exitApp());
    return;
  }
  // A browser tab cannot always close itself; the root shows a closed screen instead.
  for (const l of [...listeners]) l();
  try {
    window.close();
  } catch {
    // ignored: the closed screen stays
  }
};

/** Asks the system to close the app. */
export function exitApp(): void {
  exitImpl();
}

/** The root listens so that it can show the closed screen in a browser. */
export function onAppExit(listener: ExitListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Test hook: counts exits instead of closing anything. */
export function installFakeAppExit(): { count: number } {
  const record = { count: 0 };
  exitImpl = () => {
    record.count++;
  };
  return record;
}
