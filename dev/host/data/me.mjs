// The account side of the sample users: background pictures, blacklists, filed reports and deleted
// accounts, kept in memory for the life of one host.

/** Who blocked whom at start: [user, blocked user]. */
export const BLOCKS = [
  [2, 6],
  [2, 8],
];

/** Reports filed at start; `add_time` in seconds, `status` 0 pending, 1 handled, 2 ignored. */
export const REPORTS = [
  { userid: 2, intro: '标题党，内容与标题不符', source_title: '老街的臭鳜鱼', add_time: 1717000000, status: 1 },
  { userid: 2, intro: '', source_title: '萧山萝卜干晾晒', add_time: 1717600000, status: 2 },
  { userid: 2, intro: '疑似虚假宣传', source_title: '开箱天目山土蜂蜜', add_time: 1718200000, status: 0 },
];

function createAccountStore() {
  const backgrounds = new Map(); // user id -> background address
  const blocks = new Map(); // user id -> Set of blocked ids, in the order blocked
  for (const [a, b] of BLOCKS) {
    if (!blocks.has(a)) blocks.set(a, new Set());
    blocks.get(a).add(b);
  }
  const reports = REPORTS.map((r) => ({ ...r }));
  const deleted = new Set();
  return {
    background: (id) => backgrounds.get(id) ?? '',
    setBackground: (id, url) => backgrounds.set(id, url),
    blockedBy: (id) => [...(blocks.get(id) ?? [])],
    block(a, b) {
      if (!blocks.has(a)) blocks.set(a, new Set());
      blocks.get(a).add(b);
    },
    unblock: (a, b) => blocks.get(a)?.delete(b) ?? false,
    reportsOf: (id) => reports.filter((r) => r.userid === id),
    /** Files a report as the report page sends it: pending, titled in the list by its reason. */
    fileReport({ userId, sourceId, type, commentId, reason, title }) {
      const addTime = Math.floor(Date.now() / 1000);
      reports.push({ userid: userId, intro: reason, source_title: title, add_time: addTime, status: 0, source_id: sourceId, type, comment_id: commentId });
    },
    isDeleted: (id) => deleted.has(id),
    deleteAccount: (id) => deleted.add(id),
  };
}

/** The store of one host, made at first use. */
export function accountOf(state) {
  state.account ??= createAccountStore();
  return state.account;
}

export function resetAccount(state) {
  state.account = createAccountStore();
  return state.account;
}
