import { PlaceholderPage } from '../../views/PlaceholderPage';

/** The page of a reposted author's name. */
export function authorPage({ authorName }: { authorName: string; userId: number }) {
  return <PlaceholderPage title={authorName === '' ? '作者' : authorName} />;
}
