import { isJsonObject } from '../../api/json';
import { JsonReader, ReplyFormatError, anyTextOr, strictText, type Fields } from '../../api/response/read_rules';
import type { MerchantIconName } from './merchantIcons';
import { BLUE, ENTERPRISE, GREEN, INDIVIDUAL_BUSINESS, ORANGE, PERSONAL } from './merchantCategories';

function optionalAnyText(v: unknown): string | undefined {
  return v === undefined || v === null ? undefined : anyTextOr(v, '');
}

/** One merchant application as the backend keeps it. */
export class MerchantApplication {
  readonly id: string;
  readonly category: string;
  readonly name: string;
  readonly idcard: string;
  readonly phone: string;
  readonly shop_name: string;
  readonly business_license?: string;
  readonly bank_account?: string;
  /** "pending", "approved" or "rejected"; anything else belongs to no tab. */
  readonly status: string;
  readonly review_comment?: string;
  readonly created_at: string;
  /** The document pictures, each a path on the backend host. */
  readonly images: string[];
  readonly qualification_count: number;

  constructor(f: Omit<Fields<MerchantApplication>, 'categoryColor'>) {
    this.id = f.id;
    this.category = f.category;
    this.name = f.name;
    this.idcard = f.idcard;
    this.phone = f.phone;
    this.shop_name = f.shop_name;
    this.business_license = f.business_license;
    this.bank_account = f.bank_account;
    this.status = f.status;
    this.review_comment = f.review_comment;
    this.created_at = f.created_at;
    this.images = f.images;
    this.qualification_count = f.qualification_count;
  }

  /** Text fields take any JSON value's text form; the pictures and the count must have their own types. */
  static fromJson(json: unknown): MerchantApplication {
    const r = JsonReader.of(json);
    return new MerchantApplication({
      id: r.anyText('id', ''),
      category: r.anyText('category', ''),
      name: r.anyText('name', ''),
      idcard: r.anyText('idcard', ''),
      phone: r.anyText('phone', ''),
      shop_name: r.anyText('shop_name', ''),
      business_license: r.read('business_license', optionalAnyText),
      bank_account: r.read('bank_account', optionalAnyText),
      status: r.anyText('status', 'pending'),
      review_comment: r.read('review_comment', optionalAnyText),
      created_at: r.anyText('created_at', ''),
      images: r.read('images', (v) => {
        if (v === undefined) return [];
        if (!Array.isArray(v)) throw new ReplyFormatError('', 'expected an array');
        return v.map((e, i) => {
          try {
            return strictText(e);
          } catch (err) {
            throw err instanceof ReplyFormatError ? err.within(`[${i}]`) : err;
          }
        });
      }),
      qualification_count: r.int('qualification_count', 0),
    });
  }

  /** The accent colour of the application's entity type. */
  get categoryColor(): string {
    return categoryColor(this.category);
  }
}

export function categoryColor(category: string): string {
  switch (category) {
    case PERSONAL:
      return ORANGE;
    case INDIVIDUAL_BUSINESS:
      return BLUE;
    case ENTERPRISE:
      return GREEN;
    default:
      return '#9E9E9E';
  }
}

export function categoryIcon(category: string): MerchantIconName {
  if (category === PERSONAL) return 'person';
  if (category === INDIVIDUAL_BUSINESS) return 'store_mall_directory';
  return 'business_center';
}

export const STATUS_GREEN = '#4CAF50';
export const STATUS_RED = '#F44336';
export const STATUS_ORANGE = '#FF9800';

export function statusLabel(status: string): { label: string; color: string } {
  if (status === 'approved') return { label: '已通过', color: STATUS_GREEN };
  if (status === 'rejected') return { label: '已拒绝', color: STATUS_RED };
  return { label: '待审核', color: STATUS_ORANGE };
}

export interface ApplicationTabs {
  pending: MerchantApplication[];
  approved: MerchantApplication[];
  rejected: MerchantApplication[];
}

/**
 * The applications of a list reply sorted into the three tabs, in the reply's order. The reply is a bare
 * array, or an object holding it under `data` (else `list`); any other body holds none. A `data` or `list`
 * that is not an array, or a record that cannot be read, throws.
 */
export function applicationTabs(body: unknown): ApplicationTabs {
  let raw: unknown[] = [];
  if (Array.isArray(body)) raw = body;
  else if (isJsonObject(body)) {
    const held = body.data ?? body.list;
    if (held !== undefined && held !== null) {
      if (!Array.isArray(held)) throw new ReplyFormatError(body.data != null ? 'data' : 'list', 'expected an array');
      raw = held;
    }
  }
  const all = raw.map((e, i) => {
    try {
      return MerchantApplication.fromJson(e);
    } catch (err) {
      throw err instanceof ReplyFormatError ? err.within(`[${i}]`) : err;
    }
  });
  return {
    pending: all.filter((a) => a.status === 'pending'),
    approved: all.filter((a) => a.status === 'approved'),
    rejected: all.filter((a) => a.status === 'rejected'),
  };
}
