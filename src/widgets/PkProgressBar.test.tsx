/*
 * Checks the PK battle pieces from reply to screen. Sides are read from raw JSON first, then the
 * share, weight and clock arithmetic is run on plain numbers, and finally the bar is rendered to
 * see both joined. The `side` helper supplies a complete participant, so a case names just the
 * fields it is about.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ReplyFormatError } from '../api/response/read_rules';
import { PkParticipant, _formatTime, pkLeftShare, pkWeights } from './PkParticipant';
import { PkProgressBar } from './PkProgressBar';

/**
 * Overrides are spread last and win. The default id and name differ from what `fromJson` falls
 * back to, so the reading cases must spell out 0 and ''.
 */
const side = (over: Partial<PkParticipant> = {}) =>
  new PkParticipant({ sellerId: 2, sellerName: '老汪', sellerLogo: '', score: 0, liveStreamId: 'a', ...over });

describe('PkParticipant.fromJson', () => {
  it('reads a side, with the defaults of missing keys and a numeric stream id as text', () => {
    expect(PkParticipant.fromJson({ seller_id: 4, seller_name: '阿明', score: 12, stream_id: 1004, percentage: 55 })).toEqual(
      side({ sellerId: 4, sellerName: '阿明', score: 12, liveStreamId: '1004' }),
    );
    expect(PkParticipant.fromJson({})).toEqual(side({ sellerId: 0, sellerName: '', liveStreamId: '' }));
  });

  // Even '4' is refused: numeric text is not converted for the id or the score.
  it.each([['seller_id', { seller_id: '4' }], ['score', { score: 'x' }]])('a %s that is no number fails', (_k, json) => {
    expect(() => PkParticipant.fromJson(json)).toThrow(ReplyFormatError);
  });
});

describe('the score bar', () => {
  // 1 against 7 gives 12.5 and 87.5; each part rounds up by itself, so the weights total 101.
  it.each([
    ['nobody scored', 0, 0, [50, 50]],
    ['1 against 99 is held at 5', 1, 99, [5, 95]],
    ['99 against 1 is held at 95', 99, 1, [95, 5]],
    ['30 against 10', 30, 10, [75, 25]],
    ['halves round away from zero', 1, 7, [13, 88]],
  ])('%s', (_name, left, right, weights) => {
    expect(pkWeights(pkLeftShare(left, right))).toEqual(weights);
  });

  it.each([
    [180, '03:00'],
    [65, '01:05'],
    [5, '00:05'],
    [0, '00:00'],
    [725, '12:05'],
  ])('%i s read %s', (s, text) => expect(_formatTime(s)).toBe(text));

  it('draws nothing for one side', () => {
    render(<PkProgressBar participants={[side()]} secondsLeft={60} />);
    expect(screen.queryByRole('group', { name: 'PK比分' })).toBeNull();
  });

  it('draws the first two sides: letters for avatars that are no address, "?" without a name, the time and the split', () => {
    render(
      <PkProgressBar
        participants={[
          side({ sellerName: '', score: 1, sellerLogo: '/a.png' }),
          side({ sellerName: '阿明', score: 99, sellerLogo: 'https://cdn.example/b.png' }),
          side({ sellerName: '第三方', score: 5 }),
        ]}
        secondsLeft={180}
      />,
    );
    // The relative logo path leads to a letter, and the empty name turns that into "?"; the score
    // 1 follows directly.
    expect(screen.getByTestId('pk-left')).toHaveTextContent('?1');
    expect(screen.getByTestId('pk-right').querySelector('img')).toHaveAttribute('src', 'https://cdn.example/b.png');
    expect(screen.getByTestId('pk-right')).toHaveTextContent('阿明99');
    expect(screen.getByText('03:00')).toBeInTheDocument();
    expect(screen.queryByText('第三方')).toBeNull();
    expect(screen.getByTestId('pk-left-part')).toHaveAttribute('data-weight', '5');
    expect(screen.getByTestId('pk-right-part')).toHaveAttribute('data-weight', '95');
  });
});
