/*
 * Builds one advertisement from decoded JSON: `fromJson` reads the three keys strictly through a
 * `JsonReader`, and the constructor copies the results into read-only fields.
 */
import { JsonReader, type Fields } from './read_rules';

/** The same-city advertisement; every key is required. */
export class AdInfo {
  readonly id: number;
  /** Cover address. */
  readonly thumb_url: string;
  readonly video_url: string;

  constructor(f: Fields<AdInfo>) {
    this.id = f.id;
    this.thumb_url = f.thumb_url;
    this.video_url = f.video_url;
  }

  static fromJson(json: unknown): AdInfo {
    const r = JsonReader.of(json);
    return new AdInfo({
      id: r.strictInt('id'),
      thumb_url: r.strictText('thumb_url'),
      video_url: r.strictText('video_url'),
    });
  }
}
