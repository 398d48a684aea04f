/*
 * Checks the full-screen gift overlay: how long it runs, when it plays a Lottie animation or falls
 * back to the picture circle, and the curves behind its scale and glow. Requests are answered by
 * msw and the Lottie player is a mock, so the animation tests look at what reaches loadAnimation,
 * not at what is drawn. The clean-up after each test restores real timers and empties the mock's
 * call list, which the fallback tests rely on.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BACKEND_HOST } from '../config';
import { useMswServer } from '../test/msw';
import { GIFT_OVERLAY_MS, GiftFullScreenOverlay, isLottieData, overlayGlow, overlayScale } from './GiftFullScreenOverlay';

const loadAnimation = vi.fn(() => ({ addEventListener: vi.fn(), destroy: vi.fn() }));
// vi.mock is hoisted above the const, but its factory runs when lottie is first imported. The
// overlay imports it dynamically while loading an animation, so loadAnimation is set by then.
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation } }));

const server = useMswServer();
const ANIM = 'https://cdn.example/harvest.json';
/**
 * The numbers w, h, ip and op and the layers array are what isLottieData asks for; without one of
 * them the overlay shows the picture.
 */
const LOTTIE = { v: '5.7.4', fr: 30, ip: 0, op: 60, w: 340, h: 340, layers: [{ ty: 4, ks: { o: { a: 0, k: 100.0 } } }] };

afterEach(() => {
  vi.useRealTimers();
  loadAnimation.mockClear();
});

const overlay = (props: Partial<Parameters<typeof GiftFullScreenOverlay>[0]> = {}) => (
  <GiftFullScreenOverlay giftTitle="丰收粮仓" giftImage="/g/h.svg" animUrl="" combo={3} onDone={() => {}} {...props} />
);

describe('GiftFullScreenOverlay', () => {
  it('runs once for 2.8 s, calling onDone once; a new gift meanwhile does not restart the run', () => {
    vi.useFakeTimers();
    const onDone = vi.fn();
    const { rerender } = render(overlay({ onDone }));
    expect(screen.getByText('丰收粮仓')).toBeInTheDocument();
    expect(screen.getByText('x3')).toBeInTheDocument();
    // The clock stands at 2000 ms when the gift changes, then at 2799, one short of the end, and
    // reaches 2800 with the last millisecond.
    act(() => vi.advanceTimersByTime(GIFT_OVERLAY_MS - 800));
    rerender(overlay({ onDone, giftTitle: '招财金猪', combo: 1 }));
    expect(screen.getByText('招财金猪')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(799));
    expect(onDone).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    act(() => vi.advanceTimersByTime(GIFT_OVERLAY_MS * 2));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('without an animation shows the picture from the backend host, and the gift icon when it fails', () => {
    render(overlay());
    const img = screen.getByTestId('gift-circle').querySelector('img')!;
    expect(img).toHaveAttribute('src', `${BACKEND_HOST}/g/h.svg`);
    fireEvent.error(img);
    expect(screen.getByLabelText('礼物')).toBeInTheDocument();
  });

  it('plays a Lottie file in the light build', async () => {
    server.use(http.get(ANIM, () => HttpResponse.json(LOTTIE)));
    render(overlay({ animUrl: ANIM }));
    // The request, the data check and the dynamic import finish one after another, so the call has
    // to be waited for.
    await vi.waitFor(() => expect(loadAnimation).toHaveBeenCalledTimes(1));
    expect(loadAnimation.mock.calls[0]).toEqual([expect.objectContaining({ renderer: 'svg', animationData: LOTTIE })]);
    expect(screen.queryByTestId('gift-circle')).toBeNull();
  });

  it.each([
    ['a file that is not Lottie', ANIM, () => HttpResponse.json({ frames: [] })],
    ['a failed load', ANIM, () => HttpResponse.error()],
    ['an address that is not http', 'javascript:alert(1)', () => HttpResponse.json(LOTTIE)],
  ])('%s shows the picture circle', async (_name, url, reply) => {
    // The third case never reaches this handler: its address is refused before a request is made,
    // and that error leads to the circle.
    server.use(http.get(ANIM, reply));
    render(overlay({ animUrl: url }));
    expect(await screen.findByTestId('gift-circle')).toBeInTheDocument();
    expect(loadAnimation).not.toHaveBeenCalled();
  });

  it('pops past full size and settles; the glow rises and fades to nothing', () => {
    // At 0 the elastic part is sin(-π/2) + 1 = 0, leaving 0.3. 0.4 already belongs to the second
    // branch, hence 1.25, and 0.55 is halfway down it: 1.25 - 0.25 * 0.5 = 1.125.
    expect(overlayScale(0)).toBeCloseTo(0.3);
    expect(overlayScale(0.4)).toBeCloseTo(1.25);
    expect(overlayScale(0.55)).toBeCloseTo(1.125);
    expect(overlayScale(0.9)).toBe(1);
    expect([0, 0.4, 0.7, 1].map((t) => overlayGlow(t))).toEqual([0.2, 0.9, 0.6, 0].map((g) => expect.closeTo(g)));
    expect(isLottieData(LOTTIE)).toBe(true);
  });
});
