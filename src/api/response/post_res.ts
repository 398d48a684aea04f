import { JsonReader, type Fields } from './read_rules';

/** The add-to-cart answer; both keys are required. */
export class PostRes {
  /** 1 added, 2 not enough stock, 3 failed. */
  readonly code: number;
  readonly msg: string;

  constructor(f: Fields<PostRes>) {
    this.code = f.code;
    this.msg = f.msg;
  }

  static fromJson(json: unknown): PostRes {
    const r = JsonReader.of(json);
    return new PostRes({
      code: r.strictInt('code'),
      msg: r.strictText('msg'),
    });
  }

  toJson(): { code: number; msg: string } {
    return { code: this.code, msg: this.msg };
  }
}
