/**
 * Work that a sign-in gate turned away, carried over the sign-in. A sign-in replaces every page by a new
 * shell, so a form that sent a guest to the login page would lose what it held. Its gate leaves a saver
 * here; the login page runs the savers once the user is signed in, just before the pages go, and the
 * form's next page (the new shell's publish tab, the advertisement page opened again) takes the work up.
 * A sign-in that is given up drops the savers: the work is still in the form where it was.
 */
const savers = new Set<() => void>();
const held = new Map<string, unknown>();

export const signInHandover = {
  /** Runs `save` if the sign-in that follows succeeds; answers a function that drops it. */
  whenSignedIn(save: () => void): () => void {
    savers.add(save);
    return () => savers.delete(save);
  },

  /** The user is signed in and the pages are about to be replaced. */
  signedIn(): void {
    const list = [...savers];
    savers.clear();
    for (const save of list) {
      try {
        save();
      } catch {
        // One form that cannot save keeps no other from saving.
      }
    }
  },

  hold(key: string, work: unknown): void {
    held.set(key, work);
  },

  /** The work held under `key`, once: it is no longer held afterwards. */
  take<T>(key: string): T | undefined {
    const work = held.get(key) as T | undefined;
    held.delete(key);
    return work;
  },
};

/** Test hook: forgets every saver and everything held. */
export function resetSignInHandoverForTest(): void {
  savers.clear();
  held.clear();
}
