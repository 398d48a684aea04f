import type { VideoDataBean } from '../../api/response/video_response';

/**
 * The page a feed's avatar opens for a post: the platform account's reposts that name a source author
 * open the page of that name, every other post its author's page.
 */
export type AuthorTarget = { kind: 'author'; authorName: string; userId: 1 } | { kind: 'member'; sellerId: number };

export function authorTargetOf(v: Pick<VideoDataBean, 'seller_id' | 'seller_name' | 'source_author'>): AuthorTarget {
  if (v.seller_id === 1 && (v.source_author ?? '') !== '') {
    return { kind: 'author', authorName: v.seller_name ?? '', userId: 1 };
  }
  return { kind: 'member', sellerId: v.seller_id ?? 0 };
}
