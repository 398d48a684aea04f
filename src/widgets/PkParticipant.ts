import { JsonReader, type Fields } from '../api/response/read_rules';

/** One side of a PK battle, as the PK state lists it. */
export class PkParticipant {
  readonly sellerId: number;
  readonly sellerName: string;
  /** Avatar address. */
  readonly sellerLogo: string;
  readonly score: number;
  /** The side's own live stream. */
  readonly liveStreamId: string;

  constructor(f: Fields<PkParticipant>) {
    this.sellerId = f.sellerId;
    this.sellerName = f.sellerName;
    this.sellerLogo = f.sellerLogo;
    this.score = f.score;
    this.liveStreamId = f.liveStreamId;
  }

  /**
   * One entry of `participants`. The id and the score must be numbers: an entry that sends them another
   * way fails, and with it the whole reading. The entry's `percentage` is not kept: the bar works out its
   * share from the scores.
   */
  static fromJson(json: unknown): PkParticipant {
    const r = JsonReader.of(json);
    return new PkParticipant({
      sellerId: r.int('seller_id', 0),
      sellerName: r.anyText('seller_name', ''),
      sellerLogo: r.anyText('seller_logo', ''),
      score: r.int('score', 0),
      liveStreamId: r.anyText('stream_id', ''),
    });
  }
}

// ---- what the score bar shows ----

export const PK_LEFT_COLOR = '#FF2D55';
export const PK_RIGHT_COLOR = '#4A90D9';

/** The left side's share of the bar: half when nobody scored, else its part held within 0.05 to 0.95. */
export function pkLeftShare(left: number, right: number): number {
  const sum = left + right;
  if (sum < 1) return 0.5;
  return Math.min(0.95, Math.max(0.05, left / sum));
}

function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The two parts' weights out of 100, each rounded on its own (halves away from zero). */
export function pkWeights(share: number): [number, number] {
  return [roundHalfAway(share * 100), roundHalfAway((1 - share) * 100)];
}

/** Seconds as minutes (at least two digits) and seconds: 180 gives "03:00", 65 gives "01:05". */
export function _formatTime(seconds: number): string {
  const minutes = Math.trunc(seconds / 60);
  const rest = ((seconds % 60) + 60) % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

/** A side's avatar: the picture when its address is absolute, else the name's first letter ("?" without a name). */
export function pkAvatar(p: PkParticipant): { image: string } | { letter: string } {
  if (p.sellerLogo.startsWith('http')) return { image: p.sellerLogo };
  const first = [...p.sellerName][0];
  return { letter: first ?? '?' };
}
