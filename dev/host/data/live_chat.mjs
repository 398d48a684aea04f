// Sample data of the live rooms' chat, gifts and coins. Gift pictures are files under
// static/media/gifts/ (made by make_gift_media.mjs); their addresses are paths on this host.

/** Chat levels of the sample users; anyone else is level 1. */
export const LEVELS = { 1: 72, 2: 23, 3: 8, 4: 45, 5: 16, 6: 61, 7: 34, 8: 55 };

/** Lines each room has before anyone joins: [user, content]. One viewer entered and one gave already. */
export const BACKLOG = [
  [3, '老师傅今天炒的是哪块茶园的叶子？'],
  [6, '进入直播间'],
  [5, '看着就香，想买一斤'],
  [7, { gift: 1 }],
  [4, '主播手法真稳'],
];

/** What the sample viewers say now and then, in turn, while the host runs. */
export const AMBIENT_LINES = ['来了来了', '这个价格实惠吗？', '支持家乡好物！', '画面好清楚', '主播辛苦了', '已下单，期待发货'];

/**
 * The catalogue, in its order. `image_url` is a path on this host; one gift gives its picture only under
 * the older key `gift_image`, and one has no picture at all (the panel leaves it out). The dear harvest
 * gift has a Lottie animation; the golden pig has none and shows its picture.
 */
export const GIFTS = [
  { id: 1, gift_name: '小白菜', image_url: '/media/gifts/cabbage.svg', price: 1, category: '蔬菜' },
  { id: 2, gift_name: '红萝卜', image_url: '/media/gifts/radish.svg', price: 5, category: '蔬菜' },
  { id: 3, gift_name: '红辣椒', image_url: '/media/gifts/pepper.svg', price: 20, category: '蔬菜' },
  { id: 4, gift_name: '红苹果', image_url: '/media/gifts/apple.svg', price: 2, category: '水果' },
  { id: 5, gift_name: '大西瓜', image_url: '/media/gifts/watermelon.svg', price: 10, category: '水果' },
  { id: 6, gift_name: '紫葡萄', image_url: '/media/gifts/grapes.svg', price: 99, category: '水果' },
  { id: 7, gift_name: '金稻穗', gift_image: '/media/gifts/rice.svg', price: 3, category: '粮食' },
  { id: 8, gift_name: '甜玉米', image_url: '/media/gifts/corn.svg', price: 11, category: '粮食' },
  { id: 9, gift_name: '丰收粮仓', image_url: '/media/gifts/granary.svg', price: 520, category: '粮食', anim: 'harvest.json' },
  { id: 10, gift_name: '小鸡仔', image_url: '/media/gifts/chick.svg', price: 6, category: '畜禽' },
  { id: 11, gift_name: '老黄牛', image_url: '/media/gifts/cattle.svg', price: 188, category: '畜禽' },
  { id: 12, gift_name: '招财金猪', image_url: '/media/gifts/pig.svg', price: 888, category: '畜禽' },
  { id: 13, gift_name: '神秘礼物', image_url: '', price: 1, category: '蔬菜' },
];

/** Coins held when the host starts; anyone else holds none. User 2 is the test account. */
export const BALANCES = { 2: 1288, 3: 200, 4: 50, 5: 300, 6: 80, 7: 500, 8: 120 };

/** The recharge tiers; prices as the server writes them, one of them as a number. */
export const COIN_TIERS = [
  { id: 101, coins: 60, price: '6.00' },
  { id: 102, coins: 300, price: '30.00' },
  { id: 103, coins: 680, price: '68.00' },
  { id: 104, coins: 1280, price: '128.00' },
  { id: 105, coins: 3280, price: '328.50' },
  { id: 106, coins: 6480, price: 648 },
];

/** People watching each room besides those whose heartbeat the host has seen lately. */
export const BASE_ONLINE = 128;
