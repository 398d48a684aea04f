/*
 * Checks the choice between an HEVC and an H.264 address, and the decoder question behind it,
 * which goes to a fake method channel. The answer is remembered on the helper and shared by both
 * parts, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeMethodChannel, CODEC_CHANNEL } from '../platform/methodChannel';
import { VideoCodecHelper } from './VideoCodecHelper';

afterEach(() => VideoCodecHelper.resetForTest());

describe('pickUrlSync', () => {
  // HEVC is chosen when the answer is true or the H.264 address is missing or blank. An unknown
  // answer counts as no, and a usable H.264 address is trimmed, as the second row shows.
  it.each([
    // [codec answer, h264 address, expected]
    [undefined, 'https://v/x.h264.mp4', 'https://v/x.h264.mp4'],
    [false, '  https://v/x.h264.mp4 \n', 'https://v/x.h264.mp4'],
    [true, 'https://v/x.h264.mp4', 'https://v/x.hevc.mp4'],
    [false, '', 'https://v/x.hevc.mp4'],
    [false, '   ', 'https://v/x.hevc.mp4'],
    [undefined, null, 'https://v/x.hevc.mp4'],
    [true, undefined, 'https://v/x.hevc.mp4'],
  ] as const)('answer %s with H.264 address %j opens %s', (answer, h264, expected) => {
    VideoCodecHelper.resetForTest(answer);
    expect(VideoCodecHelper.pickUrlSync('https://v/x.hevc.mp4', h264)).toBe(expected);
  });
});

describe('canDecodeHevc', () => {
  it.each([
    ['true', true, true],
    ['false', false, false],
    ['no answer', null, false],
    ['a non-boolean answer', 'yes', false],
  ])('caches %s as %s and asks the channel once', async (_label, answer, expected) => {
    const channel = new FakeMethodChannel(CODEC_CHANNEL).answer('canDecodeHevc', answer);
    expect(await VideoCodecHelper.canDecodeHevc()).toBe(expected);
    expect(await VideoCodecHelper.canDecodeHevc()).toBe(expected);
    // Two questions but one recorded call: the second came from the remembered answer, even when
    // that answer is false.
    expect(channel.calls).toEqual([{ method: 'canDecodeHevc', args: undefined }]);
  });

  it('counts a failing channel as false, for good', async () => {
    const channel = new FakeMethodChannel(CODEC_CHANNEL).answer('canDecodeHevc', () => {
      throw new Error('no native side');
    });
    expect(await VideoCodecHelper.canDecodeHevc()).toBe(false);
    // The channel would now say true, but the failure was remembered as false, and `pickUrlSync`
    // below follows it.
    channel.answer('canDecodeHevc', true);
    expect(await VideoCodecHelper.canDecodeHevc()).toBe(false);
    expect(VideoCodecHelper.pickUrlSync('hevc', 'h264')).toBe('h264');
  });
});
