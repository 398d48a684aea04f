import { PlaceholderPage } from '../../views/PlaceholderPage';

export interface TousuPageProps {
  sourceId: number;
  /** 0 for a record, a user or a live room; 1 for a comment. */
  type: number;
  commentId: number;
  authorId: number;
}

/** Reporting a post, a comment, a user or a live room. */
export function tousuPage(_props: TousuPageProps) {
  return <PlaceholderPage title="举报" />;
}
