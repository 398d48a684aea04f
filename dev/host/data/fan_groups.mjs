// Sample fan groups of some anchors: [group id, anchor id, name, avatar file under static/media/, members].
export const FAN_GROUPS = [
  [301, 2, '老汪茶友群', 'avatar2.svg', 128],
  [302, 2, '明前茶预订群', 'goods01.svg', 46],
  [303, 4, '龙井茶友会', 'avatar4.svg', 85],
  [304, 8, '土蜂蜜老客户群', 'avatar8.svg', 203],
];

/** The groups of an anchor as the fan-group replies send them. */
export function groupsOf(origin, anchorId) {
  return FAN_GROUPS.filter((g) => g[1] === anchorId).map(([id, owner_id, group_name, avatar, member_num]) => ({
    id,
    owner_id,
    group_name,
    group_avatar: `${origin}/media/${avatar}`,
    member_num,
  }));
}
