/*
 * Checks that beauty settings live on the page and not in the sheet: values changed in one sheet
 * are still there when a second one is opened on the same page, and the native call carries them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { makeGoLive } from '../goLiveTestKit';
import { beautyFeature } from '../beautyFeature';
import { BeautySheet } from './BeautySheet';

describe('the beauty sheet', () => {
  it('shows its five tabs and, opened again, the values the page holds', async () => {
    const { page, push } = makeGoLive({}, [beautyFeature]);
    const first = render(<BeautySheet page={page} close={() => {}} />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['肤质', '脸型', '五官', '祛瑕', '附加']);
    // 35 is a multiple of 5, so the rounding in changeBeauty leaves it as it is.
    fireEvent.change(screen.getByRole('slider', { name: '磨皮' }), { target: { value: '35' } });
    expect(screen.getByRole('slider', { name: '磨皮' })).toHaveValue('35');
    await userEvent.click(screen.getByRole('tab', { name: '附加' }));
    await userEvent.click(screen.getByRole('button', { name: '复古' }));
    expect(screen.getByRole('button', { name: '复古' })).toHaveAttribute('aria-pressed', 'true');
    // Unmounting drops the sheet's own state, so the next render stands for opening it again: the
    // tab returns to the first while the slider keeps 35.
    first.unmount();

    render(<BeautySheet page={page} close={() => {}} />);
    expect(screen.getByRole('tab', { name: '肤质' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('slider', { name: '磨皮' })).toHaveValue('35');
    // Each change sends the whole set, so the last call holds both the earlier slider value and
    // the filter picked after it.
    expect(push.calls.filter((c) => c.method === 'setBeauty').at(-1)?.args).toMatchObject({ smooth: 35, filter: '复古' });
  });
});
