const enabled = import.meta.env.DEV && !import.meta.env.VITEST;

/** Debug print; silent in production builds and in tests. */
export function debugLog(...parts: unknown[]): void {
  if (enabled) console.debug(...parts);
}

export const LogUtil = {
  Log(text: string): void {
    debugLog('streaminitState' + ' 为: ' + text);
  },
};
