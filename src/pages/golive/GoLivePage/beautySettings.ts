/** The beauty sheet's tabs and controls, with the key each is sent under. */
export const BEAUTY_TABS: ReadonlyArray<{ label: string; sliders: ReadonlyArray<readonly [string, BeautySliderKey]> }> = [
  { label: '肤质', sliders: [['磨皮', 'smooth'], ['美白', 'whiten'], ['匀肤', 'evenSkin'], ['清晰', 'clear'], ['红润', 'ruddy']] },
  {
    label: '脸型',
    sliders: [['瘦脸', 'slimFace'], ['小脸', 'smallFace'], ['V脸', 'vFace'], ['头包脸', 'headWrap'], ['收下颌', 'jaw'], ['瘦颧骨', 'cheek'], ['额头', 'forehead'], ['下巴', 'chin']],
  },
  {
    label: '五官',
    sliders: [['大眼', 'bigEye'], ['单眼', 'singleEye'], ['眼距', 'eyeDist'], ['眼睑下至', 'lowerLid'], ['瘦鼻', 'thinNose'], ['缩鼻翼', 'noseWing'], ['唇形', 'lipShape'], ['嘴角', 'mouthCorner']],
  },
  { label: '祛瑕', sliders: [['黑眼圈', 'darkCircle'], ['法令纹', 'nasolabial'], ['泪沟', 'tear']] },
  { label: '附加', sliders: [['小头', 'smallHead'], ['脖颈拉长', 'neck'], ['美体', 'body']] },
];

/**
 * The chosen name itself is sent as the filter value, so rewording one changes what the native
 * module receives. The first is also the starting filter in INITIAL_BEAUTY.
 */
export const BEAUTY_FILTERS = ['原图', '自然', '白皙', '粉嫩', '暖阳', '冷调', '复古', '黑白'] as const;

/** The 27 slider keys in the order they are sent. */
export const BEAUTY_SLIDER_KEYS = [
  'smooth', 'whiten', 'evenSkin', 'clear', 'ruddy',
  'slimFace', 'smallFace', 'vFace', 'headWrap', 'jaw', 'cheek', 'forehead', 'chin',
  'bigEye', 'singleEye', 'eyeDist', 'lowerLid', 'thinNose', 'noseWing', 'lipShape', 'mouthCorner',
  'darkCircle', 'nasolabial', 'tear',
  'smallHead', 'neck', 'body',
] as const;

/**
 * Derived from the list, so a key in BEAUTY_TABS that is missing from the list fails to compile.
 */
export type BeautySliderKey = (typeof BEAUTY_SLIDER_KEYS)[number];

export interface BeautyValues {
  sliders: Readonly<Record<BeautySliderKey, number>>;
  filter: string;
  oneKeyMakeup: boolean;
}

/**
 * Both levels are frozen because this is a shared starting value; changes are made on copies, as
 * changeBeauty does by spreading.
 */
export const INITIAL_BEAUTY: BeautyValues = Object.freeze({
  sliders: Object.freeze(Object.fromEntries(BEAUTY_SLIDER_KEYS.map((k) => [k, 0])) as Record<BeautySliderKey, number>),
  filter: '原图',
  oneKeyMakeup: false,
});

/** The "setBeauty" map: all 29 entries in the native module's order, sliders as whole numbers. */
export function beautyArguments(v: BeautyValues): Record<string, number | string | boolean> {
  // Objects keep string keys in the order they are added, so the order of the statements below is
  // the order of the map.
  const out: Record<string, number | string | boolean> = {};
  // Drops any fraction: 35.9 is sent as 35.
  const slider = (k: BeautySliderKey) => (out[k] = Math.trunc(v.sliders[k]));
  // The first 24 keys run from smooth to tear (5 + 8 + 8 + 3); the filter and the make-up switch
  // come next, then smallHead, neck and body. A key added before smallHead must move both slice
  // bounds.
  for (const k of BEAUTY_SLIDER_KEYS.slice(0, 24)) slider(k);
  out.filter = v.filter;
  out.oneKeyMakeup = v.oneKeyMakeup;
  for (const k of BEAUTY_SLIDER_KEYS.slice(24)) slider(k);
  return out;
}
