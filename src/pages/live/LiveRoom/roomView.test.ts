/*
 * Checks the arithmetic behind the room's frame with plain numbers, without rendering: name and
 * avatar fallbacks, the swipe that hides or shows the overlay, the stream's box and the stacking
 * of controls. The swipe cases chain two functions, first measuring a speed from pointer samples
 * and then applying it to the overlay's current state.
 */
import { describe, expect, it } from 'vitest';
import { anchorName, avatarImage, avatarLetter, horizontalSwipeSpeed, overlayAfterSwipe, pictureBox, stackRoomControls, type RoomControl } from './roomView';

describe('anchor texts', () => {
  it.each([
    ['老汪', '老汪', '老'],
    ['', '主播', '主'],
    ['😀农场', '😀农场', '😀'],
  ])('%j shows %s with the letter %s', (name, shown, letter) => {
    expect([anchorName(name), avatarLetter(name)]).toEqual([shown, letter]);
  });

  // A path without a host gives null, and the letter is then shown in place of a picture.
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['/media/avatar2.svg', null],
    ['', null],
  ])('the avatar %j loads %j', (logo, image) => {
    expect(avatarImage(logo)).toBe(image);
  });
});

describe('clear screen', () => {
  // Three evenly spaced samples along a straight line. A fast 60 px in 100 ms measures 600 px/s;
  // for 100 px in 1000 ms only the last sample is recent, so the last two are used: 50 px in 500
  // ms, or 100 px/s.
  const swipe = (dx: number, ms: number, dy = 0) => [
    { x: 100, y: 300, t: 0 },
    { x: 100 + dx / 2, y: 300 + dy / 2, t: ms / 2 },
    { x: 100 + dx, y: 300 + dy, t: ms },
  ];

  it.each([
    ['fast to the right hides', true, swipe(60, 100), false],
    ['fast to the left shows', false, swipe(-60, 100), true],
    ['fast to the right keeps it hidden', false, swipe(60, 100), false],
    ['slow to the right changes nothing', true, swipe(100, 1000), true],
    ['slow to the left changes nothing', false, swipe(-100, 1000), false],
  ])('a swipe %s', (_name, before, samples, after) => {
    const speed = horizontalSwipeSpeed(samples);
    // The slow drags must count as swipes too, so that their unchanged overlay comes from the
    // speed threshold and not from a null.
    expect(speed).not.toBeNull();
    expect(overlayAfterSwipe(before, speed!)).toBe(after);
  });

  it('takes only the speed at the end of a drag', () => {
    const samples = [
      { x: 0, y: 0, t: 0 },
      { x: 200, y: 0, t: 100 },
      { x: 201, y: 0, t: 900 },
      { x: 202, y: 0, t: 1000 },
    ];
    // The samples at 900 and 1000 ms are the recent ones: 1 px in 100 ms is 10 px/s. Averaged over
    // the whole drag it would be 202 px/s, enough to switch the overlay.
    expect(horizontalSwipeSpeed(samples)).toBe(10);
  });

  it.each([
    ['a tap', swipe(4, 100)],
    ['an upward swipe', swipe(40, 100, -200)],
    ['a single point', [{ x: 0, y: 0, t: 0 }]],
  ])('%s is no swipe', (_name, samples) => {
    expect(horizontalSwipeSpeed(samples)).toBeNull();
  });

  it('is 150 px/s at the threshold, which changes nothing', () => {
    expect(overlayAfterSwipe(true, 150)).toBe(true);
    expect(overlayAfterSwipe(false, -150)).toBe(false);
  });
});

describe('pictureBox', () => {
  // For 9/16 the height is 390 / 0.5625 = 693.33, and the 150.67 px left over times 0.4 puts the
  // top at 60.27. For 0.3 the height would be 1300, so it is cut to 844 and the width becomes
  // 253.2.
  it.each([
    ['a portrait stream fills the width, a little above the middle', 9 / 16, { left: 0, width: 390, height: 693.33, top: 60.27 }],
    ['a landscape stream is as wide as the screen', 16 / 9, { left: 0, width: 390, height: 219.38, top: 249.85 }],
    ['a narrow stream is as high as the screen', 0.3, { left: 68.4, width: 253.2, height: 844, top: 0 }],
  ])('%s', (_name, ratio, box) => {
    const b = pictureBox(390, 844, ratio);
    for (const [k, v] of Object.entries(box)) expect(b[k as keyof typeof b]).toBeCloseTo(v, 1);
  });
});

describe('stackRoomControls', () => {
  const pkBar: RoomControl = { id: 'pkBar', side: 'both', top: 48, height: 57 };
  const bag: RoomControl = { id: 'bag', side: 'left', top: 60, height: 36 };
  const coHost: RoomControl = { id: 'coHost', side: 'right', top: 100, height: 160 };
  const mute: RoomControl = { id: 'mute', side: 'right', top: 104, height: 30 };
  // With all four, the bar ends at 105 and pushes the bag and the box to 109. The box then ends at
  // 269, so the mute button starts at 273.
  it.each([
    ['each alone keeps its place', [bag], { bag: 60 }],
    ['the bag and the co-host box are on two sides', [bag, coHost], { bag: 60, coHost: 100 }],
    ['the PK bar pushes the bag and the mute button down', [pkBar, bag, mute], { pkBar: 48, bag: 109, mute: 109 }],
    ['PK, bag and co-host box: the mute button goes under the box', [pkBar, bag, coHost, mute], { pkBar: 48, bag: 109, coHost: 109, mute: 273 }],
    ['a PK without its bar: the mute button under the co-host box', [coHost, mute], { coHost: 100, mute: 264 }],
  ])('%s', (_name, controls, tops) => {
    expect(stackRoomControls(controls)).toEqual(tops);
  });

  it('leaves no two controls of one side overlapping', () => {
    const all = [pkBar, bag, coHost, mute];
    const tops = stackRoomControls(all);
    for (const a of all)
      for (const b of all) {
        // Skips a control against itself and pairs on opposite sides, which may share a height.
        if (a === b || (a.side !== b.side && a.side !== 'both' && b.side !== 'both')) continue;
        const [ta, tb] = [tops[a.id], tops[b.id]];
        expect(ta + a.height <= tb || tb + b.height <= ta).toBe(true);
      }
  });
});
