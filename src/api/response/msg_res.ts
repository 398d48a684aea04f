/*
 * Turns three decoded messaging replies into read-only objects. Each static `fromJson` wraps the
 * JSON in a JsonReader, which refuses anything but an object, reads the keys by rule and passes
 * the values to the constructor, which only stores them. The send answer has required keys; the
 * other two fall back to defaults.
 */
import { JsonReader, type Fields } from './read_rules';

/** The answer of sendmsg; both keys are required. */
export class MsgSendRes {
  /** 200 = sent. */
  readonly code: number;
  readonly msg: string;

  constructor(f: Fields<MsgSendRes>) {
    this.code = f.code;
    this.msg = f.msg;
  }

  static fromJson(json: unknown): MsgSendRes {
    const r = JsonReader.of(json);
    // A missing or null key throws ReplyFormatError with that key as its path, so no half-filled
    // answer exists.
    return new MsgSendRes({
      code: r.strictInt('code'),
      msg: r.strictText('msg'),
    });
  }
}

/** The notification counts of getnotifylist. */
export class NotifyRes {
  /** 200 = valid. */
  readonly code: number;
  readonly fans_count: number;
  readonly zan_count: number;
  readonly comment_count: number;
  readonly sys_count: number;

  constructor(f: Fields<NotifyRes>) {
    this.code = f.code;
    this.fans_count = f.fans_count;
    this.zan_count = f.zan_count;
    this.comment_count = f.comment_count;
    this.sys_count = f.sys_count;
  }

  static fromJson(json: unknown): NotifyRes {
    const r = JsonReader.of(json);
    // An absent `code` reads 0, which is not the valid 200. A count sent as text, such as "3",
    // fails the whole reply.
    return new NotifyRes({
      code: r.int('code', 0),
      fans_count: r.int('fans_count', 0),
      zan_count: r.int('zan_count', 0),
      comment_count: r.int('comment_count', 0),
      sys_count: r.int('sys_count', 0),
    });
  }
}

/** The answer of checkmutualfollow. */
export class MutualFollowRes {
  readonly code: number;
  readonly msg: string;
  /** 1 = both users follow each other. */
  readonly mutual: number;
  /** Messages already sent to the other user. */
  readonly sent_count: number;

  constructor(f: Fields<MutualFollowRes>) {
    this.code = f.code;
    this.msg = f.msg;
    this.mutual = f.mutual;
    this.sent_count = f.sent_count;
  }

  static fromJson(json: unknown): MutualFollowRes {
    const r = JsonReader.of(json);
    // An absent `mutual` or `sent_count` cannot be told from a sent 0 afterwards.
    return new MutualFollowRes({
      code: r.int('code', 0),
      msg: r.text('msg', ''),
      mutual: r.int('mutual', 0),
      sent_count: r.int('sent_count', 0),
    });
  }
}
