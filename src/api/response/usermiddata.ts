import { JsonReader, type Fields } from './read_rules';

/** The follow counts of getmidinfo; all three are required. */
export class userMid {
  /** Following. */
  readonly gznum: number;
  /** Fans. */
  readonly fansnum: number;
  /** Likes received. */
  readonly zannum: number;

  constructor(f: Fields<userMid>) {
    this.gznum = f.gznum;
    this.fansnum = f.fansnum;
    this.zannum = f.zannum;
  }

  static fromJson(json: unknown): userMid {
    const r = JsonReader.of(json);
    return new userMid({
      gznum: r.strictInt('gznum'),
      fansnum: r.strictInt('fansnum'),
      zannum: r.strictInt('zannum'),
    });
  }
}
