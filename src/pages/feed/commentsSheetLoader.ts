/*
 * The comments sheet loads on first use. Its count cache is written only by the sheet, so until the
 * sheet's code is there every count is 0; once it is, the pagers read the cache through it.
 */

type CountReader = (sourceId: number | undefined) => number;
type SheetModule = typeof import('./VideoCommentsSheet');

let reader: CountReader = () => 0;
let loading: Promise<SheetModule> | null = null;

/** The comments sheet's code, loaded once. */
export function loadCommentsSheet(): Promise<SheetModule> {
  loading ??= import('./VideoCommentsSheet').then(
    (m) => {
      reader = m.commentCountOf;
      return m;
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** How many comments the sheet last counted for a post. */
export function cachedCommentCount(sourceId: number | undefined): number {
  return reader(sourceId);
}

/** Opens the comments of a post; resolves when the sheet has closed. */
export async function openComments(sourceId: number): Promise<void> {
  const { showVideoCommentsSheet } = await loadCommentsSheet();
  await showVideoCommentsSheet(sourceId);
}

/** Opens what a viewer can do with a post. */
export async function openShareSheet(authorId: number, authorName: string, sourceId: number, cover: string, viewerId: number): Promise<void> {
  const { showVideoShareSheet } = await import('./showVideoShareSheet');
  await showVideoShareSheet(authorId, authorName, sourceId, cover, viewerId);
}
