import { GoodsRecord, readGoodsRecord } from './goods_record';
import type { PlaceFields } from './place_fields';
import { JsonReader, lenientInt, type Fields } from './read_rules';

/** The goods card's integers: a JSON integer or numeric text, anything else 0 (see lenientInt). */
function _parseInt(value: unknown): number {
  return lenientInt(value);
}

/**
 * One goods card: `goods_id` is what the goods-card tap opens. Its integers and prices are read leniently
 * (a price as the number or text sent, as text); its other texts must be text, and its place names may be
 * missing.
 */
export class GoodsListElement extends GoodsRecord<string | undefined> {
  /** Stock. */
  readonly store_num: number;
  readonly category_id: number;
  readonly category_name: string | undefined;
  /** 1 on sale, 0 off sale. */
  readonly market_able: number;
  /** Packing unit. */
  readonly pck_unit: string | undefined;
  /** Detail text. */
  readonly intro_txt: string;
  /** Specification title. */
  readonly spec_title: string;

  /** A place name may lack a value, but is given all the same (see `GoodsRecord`). */
  constructor(f: Fields<GoodsListElement> & PlaceFields<number, string | undefined>) {
    super(f);
    this.store_num = f.store_num;
    this.category_id = f.category_id;
    this.category_name = f.category_name;
    this.market_able = f.market_able;
    this.pck_unit = f.pck_unit;
    this.intro_txt = f.intro_txt;
    this.spec_title = f.spec_title;
  }

  static fromJson(json: unknown): GoodsListElement {
    const r = JsonReader.of(json);
    return new GoodsListElement({
      ...readGoodsRecord(r, {
        int: (key) => r.read(key, _parseInt),
        price: (key) => r.anyText(key, ''),
        placeName: (key) => r.optionalText(key),
      }),
      store_num: r.read('store_num', _parseInt),
      category_id: r.read('category_id', _parseInt),
      category_name: r.optionalText('category_name'),
      market_able: r.read('market_able', _parseInt),
      pck_unit: r.optionalText('pck_unit'),
      intro_txt: r.text('intro_txt', ''),
      spec_title: r.text('spec_title', ''),
    });
  }
}

/** The goods-list reply; a reply without `list` fails. */
export class GoodsList {
  readonly list: GoodsListElement[];
  /** How many goods at the front of `list` lie in the asked area. */
  readonly localCount: number;

  constructor(f: Fields<GoodsList>) {
    this.list = f.list;
    this.localCount = f.localCount;
  }

  static fromJson(json: unknown): GoodsList {
    const r = JsonReader.of(json);
    return new GoodsList({
      list: r.records('list', GoodsListElement.fromJson),
      localCount: r.int('localCount', 0),
    });
  }
}
