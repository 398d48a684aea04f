/*
 * Property tests that feed randomly built JSON to the reply models and to the value rules beneath
 * them. Generators for scalars, nested values and objects with known keys supply the input, and
 * readOrFormatError accepts two outcomes: an instance of the model or a ReplyFormatError. A second
 * route starts from well-formed replies and spoils one place through changedAt, so that reading
 * gets past the early failures that wholly random objects tend to cause. The last group calls the
 * text and integer rules directly, without a model.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { JsonReal, decodeJson } from '../json';
import { ReplyFormatError, lenientInt, realText, textForm } from './read_rules';
import { VideoDataBean, VideoResponse } from './video_response';
import { SellerInfo, Userinfo } from './sellerinfo_response';
import { userMid } from './usermiddata';
import { FriendData, FriendList } from './friend_response';
import { MsgSendRes, MutualFollowRes, NotifyRes } from './msg_res';
import { GzRes } from './gz_res';
import { GoodsList, GoodsListElement } from './goodslist_response';
import { GoodsDetailRsponse, Guige, Imglist, ListClass, Sellerinfo } from './goodsdetail_response';
import { CategoryList, CateListElement } from './catlist_response';
import { AdInfo } from './adinfo';
import { PostRes } from './post_res';
import { CartGoodsData, Good, Seller } from './cartGoodsData';
import { Addrlist as CheckoutAddr, Goodslist, OrderInfoConfirmData } from './OrderInfoData';
import { AddressData, Addrlist as BookAddr } from './AddressData';
import { ListArea, cityData } from './area_response';

/**
 * The static side of a model class: `name` is the class's built-in name, used in failure messages,
 * and `fromJson` is its static reader. The classes themselves therefore fit this type without
 * adapters.
 */
type Model = { name: string; fromJson: (json: unknown) => object };

const models: Model[] = [
  VideoDataBean, VideoResponse, SellerInfo, Userinfo, userMid, FriendData, FriendList, MsgSendRes, NotifyRes,
  MutualFollowRes, GzRes, GoodsList, GoodsListElement, GoodsDetailRsponse, ListClass, Guige, Imglist, Sellerinfo,
  CategoryList, CateListElement, AdInfo, PostRes, CartGoodsData, Seller, Good, OrderInfoConfirmData, Goodslist,
  CheckoutAddr, AddressData, BookAddr, cityData, ListArea,
];

// The keys the models read, so that random objects often hit them (and nest records under list keys).
const KEYS = [
  'list', 'sellers', 'goods', 'goodslist', 'addrlist', 'guige', 'imglist', 'sellerinfo', 'userinfo', 'img_list',
  'source_id', 'source_title', 'seller_logo', 'seller_name', 'filter_idx', 'status', 'msg', 'm', 'r', 'code',
  'gz_num', 'fans_num', 'zan_num', 'if_shop', 'has_video', 'county_name', 'district_name', 'bg_image', 'back_img',
  'birthday', 'village_id', 'gznum', 'fansnum', 'zannum', 'to_userid', 'gz_time', 'ifgz', 'goods_id', 'sale_price',
  'mkt_price', 'localCount', 'category_id', 'category_name', 'id', 'thumb_url', 'video_url', 'amount', 'qty',
  'youhui', 'cart_id', 'buy_price', 'create_time', 'zipcode', 'areaid', 'areaname', 'parentid', 'arealevel',
  'img_id', 'thumb_pic', 'product_id', 'store_num', 'seller_id', '__proto__', 'constructor',
];

/**
 * Text that looks like a number in several spellings: plain integers, integers past 64 bits,
 * hexadecimal with spaces around it, and doubles as String prints them, which includes exponents,
 * 'NaN' and 'Infinity'.
 */
const numericText = fc.oneof(
  fc.integer().map(String),
  fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map(String),
  fc.integer({ min: 0 }).map((n) => ` 0x${n.toString(16)} `),
  fc.double().map(String),
);

/**
 * Values without nested records. For example, a generated 3 becomes JsonReal(3) while 2.5 stays a
 * number; the infinities also stay plain numbers, because Number.isInteger is false for them. The
 * last arm gives strings that themselves hold a JSON array.
 */
const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.constantFrom(0, -0, Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER),
  // Integers a double cannot hold, as decodeJson gives them, within 64 bits and beyond.
  fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }),
  // Reals: a whole one arrives as JsonReal, one with a fraction as a plain number.
  fc.double({ noNaN: true }).map((d) => (Number.isInteger(d) ? new JsonReal(d) : d)),
  fc.string(),
  numericText,
  fc.array(fc.string(), { maxLength: 3 }).map((a) => JSON.stringify(a)),
);

/**
 * `value` and `object` refer to each other, so records and lists nest. Keep `scalar` as the first
 * arm: fast-check falls back to it as depth grows, which ends the recursion, and cross-shrinking
 * reduces a failing nested value towards it.
 */
const { value } = fc.letrec<{ value: unknown; object: Record<string, unknown> }>((tie) => ({
  value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, scalar, tie('object'), fc.array(tie('value'), { maxLength: 4 })),
  object: fc.dictionary(fc.oneof(fc.constantFrom(...KEYS), fc.string()), tie('value'), { maxKeys: 8 }),
}));

/** Objects built mostly from the keys one model reads, the values random. */
const nearlyValid = fc.dictionary(fc.constantFrom(...KEYS), value, { minKeys: 1, maxKeys: 20 });

/**
 * One cart row with 1 under the integer keys and 't' under the text keys. The same object sits in
 * two of the valid replies below, so it must not be changed in place.
 */
const cartLine = Object.fromEntries([
  ...['cart_id', 'goods_id', 'qty', 'seller_id', 'create_time', 'product_id', 'if_buy', 'min_buy', 'if_gift', 'buy_now',
    'if_fw', 'lkbuy', 'category_id', 'category_id_two', 'category_id_three', 'member_id', 'store_num'].map((k) => [k, 1]),
  ...['goods_bn', 'product_bn', 'buy_price', 'sale_price', 'myopenid', 'goods_pic', 'spec_title', 'spec_value',
    'goods_name', 'mkt_price', 'youhui_amount', 'koujian', 'vip_money', 'category_name', 'category_name_two',
    'category_name_three'].map((k) => [k, 't']),
]);

/** Well-formed replies of the strict models, for changing one value at a time. */
const validReplies: Array<[Model, Record<string, unknown>]> = [
  [SellerInfo, { status: 1, msg: 'm', gz_num: 1, fans_num: 2, zan_num: 3, userinfo: { seller_id: 1 } }],
  [userMid, { gznum: 1, fansnum: 2, zannum: 3 }],
  [MsgSendRes, { code: 200, msg: 'm' }],
  [AdInfo, { id: 1, thumb_url: 't', video_url: 'v' }],
  [PostRes, { code: 1, msg: 'm' }],
  [CategoryList, { list: [{ category_id: 1, category_name: 'c' }] }],
  [cityData, { list: [{ areaid: 1, areaname: 'a', parentid: 0, arealevel: 1 }] }],
  [FriendData, { list: [{ seller_id: 1 }] }],
  [GoodsList, { list: [{ goods_id: '1' }], localCount: 1 }],
  [CartGoodsData, { sellers: [{ seller_id: 1, seller_name: 's', goods: [cartLine], qty: 1, youhui: 0 }] }],
  [OrderInfoConfirmData, { goodslist: [cartLine], addrlist: [{ addr_id: 1 }] }],
];

/** A copy of `json` with the value at a random place (top level, or in the first record of a list) replaced or removed. */
function changedAt(json: Record<string, unknown>, pick: number, replacement: unknown, remove: boolean): Record<string, unknown> {
  // The replies are shared by all runs, so the change is made on a deep copy; otherwise one run's
  // damage would carry over into the next.
  const copy = structuredClone(json);
  // Each place is the object that holds a key, together with that key, so a nested value can be
  // replaced or deleted as easily as a top-level one.
  const places: Array<[Record<string, unknown>, string]> = [];
  const visit = (obj: Record<string, unknown>) => {
    for (const [k, v] of Object.entries(obj)) {
      places.push([obj, k]);
      // Only the first element of an array is entered, and only if it is an object; the array
      // itself is already a place of its own.
      if (Array.isArray(v) && typeof v[0] === 'object' && v[0] !== null) visit(v[0] as Record<string, unknown>);
      else if (typeof v === 'object' && v !== null && !Array.isArray(v)) visit(v as Record<string, unknown>);
    }
  };
  visit(copy);
  // The remainder maps any natural number to a place. A reply { list: [{ category_id,
  // category_name }] } has three places, so pick 4 gives index 1, the category_id of the first
  // record. The reply needs at least one key, or there would be no place to take.
  const [obj, key] = places[pick % places.length];
  if (remove) delete obj[key];
  else obj[key] = replacement;
  return copy;
}

/**
 * Passes when the model reads the input or refuses it with ReplyFormatError. Any other error, such
 * as a TypeError from touching null, fails the test.
 */
function readOrFormatError(model: Model, json: unknown): void {
  let result: unknown;
  try {
    result = model.fromJson(json);
  } catch (e) {
    // Wrapping the error names the model that let it out, since one property run goes through many
    // models; `cause` keeps the original stack.
    if (!(e instanceof ReplyFormatError)) throw new Error(`${model.name}.fromJson let ${String(e)} escape`, { cause: e });
    return;
  }
  // This stands outside the try, so a failed check is not reported as an error escaping from
  // fromJson. The cast is needed because Model declares no constructor.
  expect(result, model.name).toBeInstanceOf(model as unknown as new (...args: never[]) => unknown);
}

describe('every reply model, fed random JSON', () => {
  it('either reads a model or fails with ReplyFormatError', () => {
    fc.assert(
      fc.property(fc.oneof(value, nearlyValid), (json) => {
        for (const model of models) readOrFormatError(model, json);
      }),
      { numRuns: 500 },
    );
  });

  it('reads well-formed replies, and with one value changed reads or fails with ReplyFormatError', () => {
    // The unchanged replies must read first. Without this check, a reply that had gone stale would
    // fail with ReplyFormatError in each run below, and the property would still pass.
    for (const [model, json] of validReplies) expect(model.fromJson(json), model.name).toBeInstanceOf(model as never);
    fc.assert(
      fc.property(fc.nat(), fc.nat(), value, fc.boolean(), (which, pick, replacement, remove) => {
        const [model, json] = validReplies[which % validReplies.length];
        readOrFormatError(model, changedAt(json, pick, replacement, remove));
      }),
      { numRuns: 1000 },
    );
  });

  it('reads the same model when unknown keys are added', () => {
    fc.assert(
      fc.property(nearlyValid, fc.dictionary(fc.string().map((k) => `x_${k}`), value), (json, extra) => {
        // Both readings are reduced to a model or the marker 'fails', so an input that is refused
        // must stay refused when keys are added. Which error was thrown is not compared.
        for (const model of models) {
          let plain: unknown;
          let widened: unknown;
          try {
            plain = model.fromJson(json);
          } catch {
            plain = 'fails';
          }
          try {
            // `json` is spread last so that its keys win. The added keys start with x_, which no
            // entry of KEYS does.
            widened = model.fromJson({ ...extra, ...json });
          } catch {
            widened = 'fails';
          }
          expect(widened, model.name).toEqual(plain);
        }
      }),
      { numRuns: 200 },
    );
  });

  it('reads decoded JSON text the same way', () => {
    fc.assert(
      fc.property(fc.json({ depthSize: 'small' }), (text) => {
        // decodeJson runs before readOrFormatError is entered, so an error from decoding itself,
        // even a ReplyFormatError, fails the property. Each model gets a freshly decoded value.
        for (const model of models) readOrFormatError(model, decodeJson(text));
      }),
      { numRuns: 300 },
    );
  });
});

describe('the value rules, fed random JSON', () => {
  it('text forms never fail and lenient integers fail only on integers too large to hold', () => {
    fc.assert(
      fc.property(value, (v) => {
        // Outside the try on purpose: textForm has no accepted failure.
        expect(typeof textForm(v)).toBe('string');
        try {
          // If this check fails inside the try, its assertion error reaches the catch and fails
          // there, because it is not a ReplyFormatError.
          expect(Number.isSafeInteger(lenientInt(v))).toBe(true);
        } catch (e) {
          expect(e).toBeInstanceOf(ReplyFormatError);
        }
      }),
    );
  });

  it('lenient integers read every safe integer back from its text', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), (n) => {
        // The text and the number itself must give the same integer, up to both ends of the safe
        // range.
        expect(lenientInt(String(n))).toBe(n);
        expect(lenientInt(n)).toBe(n);
      }),
    );
  });

  it('the text form of a real reads back as the same double', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (d) => {
        // Object.is tells -0 from 0, where === would not, so the text must keep the sign of a
        // negative zero. NaN and the infinities are left out of the input.
        expect(Object.is(Number(realText(d)), d)).toBe(true);
      }),
    );
  });
});
