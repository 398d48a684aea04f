import { preferences } from '../platform/preferences';

/** The preference that holds the user's acceptance of the privacy terms. */
export const CONSENT_KEY = 'privacy_agreed';

let waiting: Array<() => void> = [];

/**
 * The user's consent to the privacy terms. Whatever reaches a server or an SDK about this device before
 * the user has agreed (the guest registration, the WeChat registration) waits for it here.
 */
export const consent = {
  /** Whether the user has agreed; a missing or unreadable flag counts as not. */
  isGiven(): boolean {
    try {
      return preferences.getBool(CONSENT_KEY) === true;
    } catch {
      return false;
    }
  },

  /** Runs `task` at once when the user has agreed, else as soon as the user agrees in this run. */
  afterConsent(task: () => void): void {
    if (consent.isGiven()) task();
    else waiting.push(task);
  },

  /**
   * The user agreed: stores the flag (a store that fails is ignored, and the next start asks again) and
   * starts what was waiting.
   */
  async grant(): Promise<void> {
    await preferences.setBool(CONSENT_KEY, true).catch(() => {});
    const tasks = waiting;
    waiting = [];
    for (const task of tasks) task();
  },

  /** Test hook: forgets the tasks still waiting. */
  resetForTest(): void {
    waiting = [];
  },
};
