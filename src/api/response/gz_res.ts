import { followRefusal } from '../follow_reply';
import { JsonReader, type Fields } from './read_rules';

/** The answer of the follow, unfollow and follow-check calls, and of the address lookup. */
export class GzRes {
  readonly code: number;
  readonly msg: string;
  /** 1 = following. */
  readonly ifgz: number;
  /**
   * As a follow or unfollow answer: the text to show when the body refuses it (a `code` that is present
   * and not 1), else null. A body without `code` does not refuse, though `code` then reads as 0.
   */
  readonly refusal: string | null;

  constructor(f: Fields<GzRes>) {
    this.code = f.code;
    this.msg = f.msg;
    this.ifgz = f.ifgz;
    this.refusal = f.refusal;
  }

  static fromJson(json: unknown): GzRes {
    const r = JsonReader.of(json);
    return new GzRes({
      code: r.int('code', 0),
      msg: r.text('msg', ''),
      ifgz: r.int('ifgz', 0),
      refusal: followRefusal(json),
    });
  }
}
