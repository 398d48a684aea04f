import type { KeyboardEvent } from 'react';

/**
 * Whether a key press is an Enter the user meant as "send", "search" or "next". The Enter that ends an
 * input method's composition (picking the characters for typed pinyin) is not: most browsers mark it
 * with `isComposing`; Safari ends the composition before the key event and marks it only with the
 * key code 229 that input methods give their keys.
 */
function isSubmitEnter(e: KeyboardEvent): boolean {
  return e.key === 'Enter' && !e.nativeEvent.isComposing && e.nativeEvent.keyCode !== 229;
}

/** A keydown handler that runs `action` on an Enter the user meant (see `isSubmitEnter`), and only then. */
export function onEnterKey(action: () => void): (e: KeyboardEvent) => void {
  return (e) => {
    if (!isSubmitEnter(e)) return;
    e.preventDefault();
    action();
  };
}
