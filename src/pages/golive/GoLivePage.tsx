import { PlaceholderPage } from '../../views/PlaceholderPage';

export interface GoLivePageProps {
  /** What the go-live form collected, handed on to the broadcast. */
  cover?: string;
  introduction?: string;
  hidden?: boolean;
}

/** The broadcaster's page. */
export function GoLivePage(_props: GoLivePageProps) {
  return <PlaceholderPage title="开播" />;
}
