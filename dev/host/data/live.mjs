// Sample live rooms. One room gives its title only under the older key `zb_title`.
export const LIVE_ROOMS = [
  { stream_id: 'room1002', seller_id: 2, title: '黄山毛峰现采现炒' },
  { stream_id: 'room1004', seller_id: 4, title: '龙井村茶园直播' },
  { stream_id: 'room1007', seller_id: 7, zb_title: '林下香菇采摘' },
  { stream_id: 'room1008', seller_id: 8, title: '天目山割蜜啦' },
];
