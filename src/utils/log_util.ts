/** Debug print; silent in production builds. */
export function debugLog(...parts: unknown[]): void {
  if (import.meta.env.DEV) console.debug(...parts);
}

export const LogUtil = {
  Log(text: string): void {
    debugLog('streaminitState' + ' 为: ' + text);
  },
};
