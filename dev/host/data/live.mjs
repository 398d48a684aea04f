// Sample live rooms. One room gives its title only under the older key `zb_title`.
export const LIVE_ROOMS = [
  { stream_id: 'room1002', seller_id: 2, title: '黄山毛峰现采现炒' },
  { stream_id: 'room1004', seller_id: 4, title: '龙井村茶园直播' },
  { stream_id: 'room1007', seller_id: 7, zb_title: '林下香菇采摘' },
  { stream_id: 'room1008', seller_id: 8, title: '天目山割蜜啦' },
];

/** The room whose play-address reply carries no `flv`, so the app plays its fallback address. */
export const FALLBACK_ROOM = 'room1008';

const DAY = 86400;

/**
 * Coming lives, free (subscribed to) and paid (with a ticket). `start_in` is seconds after the host
 * starts; one price is not whole.
 */
export const ANNOUNCES = [
  { id: 11, seller_id: 4, title: '明前龙井开采直播', is_paid: 0, start_in: DAY },
  { id: 12, seller_id: 2, title: '黄山毛峰品鉴课', is_paid: 1, price: 12, start_in: 2 * DAY },
  { id: 13, seller_id: 8, title: '土蜂蜜摇蜜实录', is_paid: 1, price: 9.9, start_in: 3 * DAY },
  { id: 14, seller_id: 7, title: '香菇种植答疑', is_paid: 0, start_in: 4 * DAY + 3600 },
];

/** Tickets held when the host starts: user 2 (the test account) has bought announcement 13. */
export const BOUGHT_AT_START = [[2, 13]];
