/*
 * Reads the category reply: `CategoryList.fromJson` hands the entries of `list` to
 * `CateListElement.fromJson`, which reads an id and a name strictly.
 */
import { JsonReader, type Fields } from './read_rules';

/** One goods category; both keys are required. */
export class CateListElement {
  readonly category_id: number;
  readonly category_name: string;

  constructor(f: Fields<CateListElement>) {
    this.category_id = f.category_id;
    this.category_name = f.category_name;
  }

  /**
   * Passed to `records` as a bare function, so it must name its class and not rely on `this`.
   */
  static fromJson(json: unknown): CateListElement {
    const r = JsonReader.of(json);
    return new CateListElement({
      category_id: r.strictInt('category_id'),
      category_name: r.strictText('category_name'),
    });
  }
}

/** The goods category reply; a reply without `list` fails. */
export class CategoryList {
  readonly list: CateListElement[];

  constructor(f: Fields<CategoryList>) {
    this.list = f.list;
  }

  static fromJson(json: unknown): CategoryList {
    const r = JsonReader.of(json);
    return new CategoryList({
      list: r.records('list', CateListElement.fromJson),
    });
  }
}
