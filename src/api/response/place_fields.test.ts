import { describe, expect, it } from 'vitest';
import { GoodsRecord } from './goods_record';
import { ListClass } from './goodsdetail_response';
import { GoodsListElement } from './goodslist_response';

// What the compiler refuses matters here as much as what runs: a goods model built without one of its
// place fields would show a goods with no village, and no reply test would see the constructor skip it.
describe('goods models take every place field', () => {
  const place = { province_id: 1, province_name: '安徽省', cun_id: 5, cun_name: '文峰村' };

  it('the shared goods record', () => {
    const { cun_name: _left, ...withoutVillage } = ListClass.fromJson(place);
    // @ts-expect-error a goods record without its village name does not compile
    expect(new GoodsRecord<string>(withoutVillage).cun_name).toBeUndefined();
    expect(new GoodsRecord<string>({ ...withoutVillage, cun_name: '文峰村' })).toMatchObject(place);
  });

  it('a goods card, whose place names may lack a value but are given all the same', () => {
    const { cun_id: _leftId, ...withoutVillageId } = GoodsListElement.fromJson(place);
    // @ts-expect-error a goods card without its village id does not compile
    expect(new GoodsListElement(withoutVillageId).cun_id).toBeUndefined();
    const { cun_name: _leftName, ...withoutVillageName } = GoodsListElement.fromJson(place);
    // @ts-expect-error nor one without its village name, though that name may be undefined
    expect(new GoodsListElement(withoutVillageName).cun_name).toBeUndefined();
    expect(new GoodsListElement({ ...withoutVillageName, cun_name: undefined }).cun_name).toBeUndefined();
  });
});
