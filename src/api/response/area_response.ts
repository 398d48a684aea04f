import { JsonReader, type Fields } from './read_rules';

/** One area of the region tree; every key is required. */
export class ListArea {
  /** Area id, the parent id of the next level. */
  readonly areaid: number;
  readonly areaname: string;
  readonly parentid: number;
  /** Level in the tree. */
  readonly arealevel: number;

  constructor(f: Fields<ListArea>) {
    this.areaid = f.areaid;
    this.areaname = f.areaname;
    this.parentid = f.parentid;
    this.arealevel = f.arealevel;
  }

  static fromJson(json: unknown): ListArea {
    const r = JsonReader.of(json);
    return new ListArea({
      areaid: r.strictInt('areaid'),
      areaname: r.strictText('areaname'),
      parentid: r.strictInt('parentid'),
      arealevel: r.strictInt('arealevel'),
    });
  }
}

/** One level of the region tree; a reply without `list` fails. */
export class cityData {
  readonly list: ListArea[];

  constructor(f: Fields<cityData>) {
    this.list = f.list;
  }

  static fromJson(json: unknown): cityData {
    const r = JsonReader.of(json);
    return new cityData({
      list: r.records('list', ListArea.fromJson),
    });
  }
}
