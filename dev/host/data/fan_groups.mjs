// Sample fan groups of some anchors: [group id, anchor id, name, avatar file under static/media/, members].
export const FAN_GROUPS = [
  [301, 2, '老汪茶友群', 'avatar2.svg', 128],
  [302, 2, '明前茶预订群', 'goods01.svg', 46],
  [303, 4, '龙井茶友会', 'avatar4.svg', 85],
  [305, 4, '龙井新茶尝鲜群', 'goods02.svg', 37],
  [304, 8, '土蜂蜜老客户群', 'avatar8.svg', 203],
];
