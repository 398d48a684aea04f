import { openOnce } from '../../ui/overlays';

/* The comments and share sheets load on first use, so that their code stays out of the feeds' chunks. */

/** Opens the comments of a post; resolves when the sheet has closed. */
export async function openComments(sourceId: number): Promise<void> {
  await openOnce('comments', async () => {
    const { showVideoCommentsSheet } = await import('./comments/VideoCommentsSheet');
    await showVideoCommentsSheet(sourceId);
  });
}

/** Opens what a viewer can do with a post. */
export async function openShareSheet(authorId: number, authorName: string, sourceId: number, cover: string, viewerId: number): Promise<void> {
  await openOnce('share', async () => {
    const { showVideoShareSheet } = await import('./share/showVideoShareSheet');
    await showVideoShareSheet(authorId, authorName, sourceId, cover, viewerId);
  });
}
