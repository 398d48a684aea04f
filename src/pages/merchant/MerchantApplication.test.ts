/*
 * Covers how application records are read from JSON, sorted into tabs and coloured. The inputs are
 * mostly JSON texts sent through the app's own decoder, so the cases cover decoding and reading
 * together.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../api/json';
import { MerchantApplication, applicationTabs, categoryColor } from './MerchantApplication';

const read = (text: string) => MerchantApplication.fromJson(decodeJson(text));

describe('MerchantApplication.fromJson', () => {
  it('takes any value of a text field as its text, and fills what is missing', () => {
    const a = read('{"id": 12, "phone": 13800000000, "shop_name": null, "business_license": 92341, "qualification_count": 3}');
    // A null shop name becomes empty text and a missing status becomes "pending", while the absent
    // optional texts checked below stay undefined.
    expect(a).toMatchObject({ id: '12', phone: '13800000000', shop_name: '', business_license: '92341', status: 'pending', images: [], qualification_count: 3 });
    expect(a.bank_account).toBeUndefined();
    expect(a.review_comment).toBeUndefined();
  });

  // The count is strict where text fields are lenient: even 3.0 is refused. JSON.parse would make
  // it a plain 3, so this case depends on decodeJson telling the two apart.
  it.each([
    ['a count given as text', '{"qualification_count": "3"}'],
    ['a count given as a real', '{"qualification_count": 3.0}'],
    ['a picture that is not text', '{"images": ["/a.jpg", 5]}'],
    ['pictures that are not a list', '{"images": "/a.jpg"}'],
  ])('fails on %s', (_, text) => {
    expect(() => read(text)).toThrow();
  });
});

describe('applicationTabs', () => {
  // Record 4 has a status that no tab takes, and record 5 has none, so it falls back to "pending"
  // and joins record 1.
  const apps = '[{"id":1,"status":"pending"},{"id":2,"status":"approved"},{"id":3,"status":"rejected"},{"id":4,"status":"draft"},{"id":5}]';
  const ids = (t: ReturnType<typeof applicationTabs>) => [t.pending, t.approved, t.rejected].map((l) => l.map((a) => a.id));

  it.each([
    ['a bare array', apps],
    ['an object with data', `{"data": ${apps}}`],
    ['an object with list', `{"list": ${apps}}`],
    ['data null beside list', `{"data": null, "list": ${apps}}`],
  ])('sorts %s into the same tabs; an unknown status is in none', (_, text) => {
    expect(ids(applicationTabs(decodeJson(text)))).toEqual([['1', '5'], ['2'], ['3']]);
  });

  it('holds none for an object with neither list, or a body of another kind', () => {
    for (const body of [{ code: 1 }, 'text', undefined]) expect(ids(applicationTabs(body))).toEqual([[], [], []]);
  });

  // A list of the wrong type throws instead of counting as empty, and one unreadable record fails
  // the whole reply.
  it.each([['{"data": {"id": 1}}'], ['{"list": "none"}'], ['[{"qualification_count": "3"}]']])('fails on %s', (text) => {
    expect(() => applicationTabs(decodeJson(text))).toThrow();
  });
});

// The last category is not among the known ones and gets the grey default. The function and the
// getter are both checked, so they cannot drift apart.
it.each([
  ['个人身份', '#FF9800'],
  ['个体工商户', '#2196F3'],
  ['企业', '#4CAF50'],
  ['合作社', '#9E9E9E'],
])('categoryColor of %s is %s', (category, color) => {
  expect(categoryColor(category)).toBe(color);
  expect(read(`{"category": "${category}"}`).categoryColor).toBe(color);
});
