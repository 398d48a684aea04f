// Sample posts: 24 video posts and 4 photo posts. Pictures are files under static/media/; the video
// addresses cycle through /media/clip1.mp4 .. /media/clip6.mp4. A higher id is a newer post.
//
// Columns: id, author id, place, title, text (with #tags), categories, likes, favourites, shares,
// and optional extras (overlay text, colour filter, a small offset from the village centre in
// thousandths of a degree, the reposted author's name, photo-post images).

const V = (id, seller, place, title, brief, cats, zan, fav, share, extra = {}) => ({
  id, seller, place, title, brief, cats, zan, fav, share, ...extra,
});

export const POSTS = [
  V(128, 2, 'huizhou', '明前茶开采啦', '清明前的第一批芽头，一芽一叶，香气扑鼻 #春茶 #黄山毛峰', ['农产品', '农场'], 268, 41, 12, { overlay: '明前头采', dx: 2, dy: 1 }),
  V(127, 3, 'shexian', '渔梁坝的清晨', '古坝流水，徽州的慢生活 #徽州古村 #美丽乡村', ['美丽乡村', '民俗'], 532, 88, 30, { dx: -3, dy: 2 }),
  V(126, 6, 'tunxi', '新安江上撒网', '凌晨四点出船，一网下去全是惊喜 #新安江 #渔家生活', ['休闲娱乐', '共同富裕'], 198, 22, 9, { filter: 1 }),
  V(125, 7, 'xiuning', '林下香菇大丰收', '椴木香菇，三个月才长成这样 #林下经济 #香菇', ['农场', '农产品', '农村创业'], 377, 63, 17, { overlay: '椴木种植' }),
  V(124, 4, 'longjing', '炒一锅龙井要多久', '手工炒茶，青锅辉锅全过程 #西湖龙井 #手艺人', ['农产品', '科普'], 861, 140, 52, { dx: 1, dy: -2 }),
  V(123, 5, 'liangzhu', '稻田插秧季', '一家人下田插秧，今年种的是晚稻 #插秧 #良渚大米', ['农场', '乡村振兴'], 145, 19, 5),
  V(122, 8, 'linan', '开箱天目山土蜂蜜', '割蜜的时候要慢，不然蜜蜂会着急 #土蜂蜜 #养蜂人', ['农产品', '回乡创业'], 420, 77, 26, { filter: 2 }),
  V(121, 1, 'huizhou', '回乡种茶的年轻人', '他放弃城里的工作，回到村里种茶 #回乡创业 #乡村振兴', ['回乡创业', '乡村振兴', '强村强镇'], 990, 203, 88, { author: '乡村纪录者', dx: -2, dy: -1 }),
  V(120, 2, 'huizhou', '茶园除草不用药', '养鸡除草，茶园里的生态循环 #生态茶园 #春茶', ['科普', '农场'], 233, 35, 8, { dx: 4, dy: -3 }),
  V(119, 3, 'shexian', '三潭枇杷熟了', '满山的枇杷，黄澄澄的 #三潭枇杷 #歙县', ['农产品', '美丽乡村'], 610, 95, 33, { dx: 3, dy: -4 }),
  V(118, 4, 'longjing', '龙井村的春天', '茶山、溪水和采茶人 #龙井村 #美丽乡村', ['美丽乡村', '休闲娱乐'], 702, 121, 40),
  V(117, 5, 'liangzhu', '家庭农场的一天', '喂鸭、看田、做饭，忙碌又踏实 #家庭农场', ['农场', '共同富裕'], 88, 10, 2, { dx: 2, dy: 3 }),
  V(116, 6, 'tunxi', '老街的臭鳜鱼', '屯溪老街吃到的最地道的一条 #徽菜 #臭鳜鱼', ['民俗', '休闲娱乐'], 1203, 260, 97, { overlay: '徽州味道' }),
  V(115, 7, 'xiuning', '菌棒怎么做', '从配料到装袋，一次讲清楚 #种菇 #科普', ['科普', '农村创业'], 156, 44, 6, { dx: -4, dy: 1 }),
  V(114, 8, 'linan', '山核桃打下来了', '爬上树打山核桃，一年就这几天 #临安山核桃', ['农产品', '强村强镇'], 310, 52, 14, { filter: 3 }),
  V(113, 1, 'liangzhu', '村里建起了共富工坊', '在家门口就能上班 #共同富裕 #强村强镇', ['共同富裕', '强村强镇', '乡村振兴'], 540, 70, 45, { author: '乡村纪录者' }),
  V(112, 2, 'huizhou', '揉捻是门手艺', '揉捻的力度决定茶叶的形状 #制茶 #春茶', ['科普', '农产品'], 175, 28, 4, { dx: -1, dy: 4 }),
  V(111, 3, 'shexian', '晒秋', '屋顶上的辣椒和玉米 #晒秋 #民俗', ['民俗', '美丽乡村'], 860, 150, 61, { overlay: '徽州晒秋' }),
  V(110, 4, 'longjing', '茶农的午饭', '忙完一上午，简单一碗面 #茶农生活', ['休闲娱乐'], 95, 8, 1, { dx: -3, dy: -2 }),
  V(109, 5, 'liangzhu', '新米上市', '今年的新米，煮饭特别香 #良渚大米 #农产品', ['农产品', '农场'], 264, 40, 18),
  V(108, 6, 'xiaoshan', '萧山萝卜干晾晒', '一排排萝卜干晒在竹架上 #萧山萝卜干', ['农产品', '民俗'], 142, 21, 7, { dx: 2, dy: -2 }),
  V(107, 7, 'xiuning', '林下养鸡', '鸡在林子里跑，吃虫吃草 #生态养殖', ['农场', '回乡创业'], 201, 30, 9, { dx: 3, dy: 3 }),
  V(106, 8, 'linan', '蜂箱搬家', '跟着花期走，蜂箱要搬到山上 #养蜂人', ['农场', '农村创业'], 133, 17, 3),
  V(105, 2, 'tunxi', '黄山烧饼的做法', '梅干菜馅，烤得酥酥的 #黄山烧饼 #徽菜', ['民俗', '农产品'], 455, 66, 23, { dx: -2, dy: 2 }),
  // photo posts
  V(104, 3, 'shexian', '古村里的四季', '春夏秋冬，都在这几张照片里 #徽州古村', ['美丽乡村'], 312, 58, 11, { images: ['photo01.svg', 'photo02.svg', 'photo03.svg'], dx: 1, dy: 1 }),
  V(103, 7, 'xiuning', '今天采的菇', '个头大的留着做种 #香菇', ['农产品'], 76, 9, 2, { images: ['photo04.svg'] }),
  V(102, 4, 'longjing', '茶园航拍', '从天上看龙井村 #龙井村 #美丽乡村', ['美丽乡村', '休闲娱乐'], 488, 80, 27, { images: ['photo05.svg', 'photo06.svg', 'photo07.svg', 'photo08.svg'] }),
  V(101, 2, 'huizhou', '新茶包装好了', '一盒一盒装好，明天发货 #黄山毛峰', ['农产品'], 64, 6, 1, { images: ['photo09.svg', 'photo10.svg'], dx: -1, dy: -1 }),
];

/** Likes and favourites that sample users gave at start: [user id, post id]. */
export const LIKES = [
  [3, 128], [4, 128], [2, 127], [7, 125], [5, 124], [2, 121], [3, 116], [6, 119],
];
export const FAVS = [
  [3, 128], [2, 119], [5, 124], [4, 116],
];

export function isPhotoPost(post) {
  return Array.isArray(post.images) && post.images.length > 0;
}

/** The clip of a video post, cycling through the six clips. */
export function clipOf(post) {
  return `clip${((post.id - 101) % 6) + 1}.mp4`;
}

/** The cover of a video post: the first frame of its clip, so the cover and the video match. */
export function coverOf(post) {
  if (isPhotoPost(post)) return post.images[0];
  return clipOf(post).replace(/\.mp4$/, '.jpg');
}
