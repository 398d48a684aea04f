import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { onEnterKey } from './onEnterKey';

describe('onEnterKey', () => {
  it.each([
    ['a plain Enter', { key: 'Enter', keyCode: 13 }, 1],
    ['the Enter that ends a composition', { key: 'Enter', isComposing: true }, 0],
    ['Safari\'s Enter after the composition ended', { key: 'Enter', keyCode: 229 }, 0],
    ['another key', { key: 'a', keyCode: 65 }, 0],
  ])('%s', (_case, init, runs) => {
    const action = vi.fn();
    render(<input aria-label="消息" onKeyDown={onEnterKey(action)} />);
    const notCancelled = fireEvent.keyDown(screen.getByRole('textbox'), init);
    expect(action).toHaveBeenCalledTimes(runs);
    // The Enter it takes does nothing else (no form submits behind it); the others keep their default.
    expect(notCancelled).toBe(runs === 0);
  });
});
