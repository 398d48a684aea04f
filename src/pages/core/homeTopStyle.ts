/** The home page's colours for each top tab. */
export interface TopTabColours {
  page: string;
  bar: string;
  current: string;
  other: string;
}

export function topTabColours(tab: number): TopTabColours {
  switch (tab) {
    case 1:
    case 2:
      return { page: '#fff', bar: 'transparent', current: '#424242', other: '#BDBDBD' };
    case 5:
      return { page: '#fff', bar: 'transparent', current: '#fff', other: 'rgba(255,255,255,0.4)' };
    case 4:
      return { page: '#000', bar: '#FE2C55', current: '#fff', other: 'rgba(255,255,255,0.4)' };
    case 8:
      return { page: '#000', bar: 'transparent', current: '#000', other: 'rgba(0,0,0,0.38)' };
    default:
      return { page: '#000', bar: 'transparent', current: '#fff', other: 'rgba(255,255,255,0.4)' };
  }
}

export const TOP_TAB_LABELS = ['农技问答', '乡村振兴', '科技农业', '附近', '关注', '商品', '直播', '发现', ''];

/** Top tabs whose pages stay alive once built; the others are built in view and dropped when they leave. */
export const KEEP_ALIVE_TABS: ReadonlySet<number> = new Set([1, 2, 4]);

export const INITIAL_TOP_TAB = 7;

/** The pages to keep mounted: the one in view, the one the view moves from, and kept-alive ones built before. */
export function mountedTopTabs(
  target: number,
  from: number | null,
  dragNeighbour: number | null,
  builtKeepAlive: ReadonlySet<number>,
): Set<number> {
  const out = new Set<number>([target]);
  if (from !== null) out.add(from);
  if (dragNeighbour !== null) out.add(dragNeighbour);
  for (const i of builtKeepAlive) out.add(i);
  return out;
}
