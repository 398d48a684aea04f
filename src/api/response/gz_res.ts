import { JsonReader, type Fields } from './read_rules';

/** The answer of the follow, unfollow and follow-check calls, and of the address lookup. */
export class GzRes {
  readonly code: number;
  /** Whether the reply carried a `code` at all: only a given code other than 1 refuses a follow. */
  readonly codeGiven: boolean;
  readonly msg: string;
  /** 1 = following. */
  readonly ifgz: number;
  /** Whether the reply carried `ifgz`: a done follow may come without it. */
  readonly ifgzGiven: boolean;

  constructor(f: Fields<GzRes>) {
    this.code = f.code;
    this.codeGiven = f.codeGiven;
    this.msg = f.msg;
    this.ifgz = f.ifgz;
    this.ifgzGiven = f.ifgzGiven;
  }

  static fromJson(json: unknown): GzRes {
    const r = JsonReader.of(json);
    return new GzRes({
      code: r.int('code', 0),
      codeGiven: r.has('code'),
      msg: r.text('msg', ''),
      ifgz: r.int('ifgz', 0),
      ifgzGiven: r.has('ifgz'),
    });
  }
}
