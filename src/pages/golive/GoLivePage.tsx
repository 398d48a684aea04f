import { PlaceholderPage } from '../../views/PlaceholderPage';
import type { PickedFile } from '../../platform/mediaPicker';

export interface GoLivePageProps {
  /** What the go-live form collected, handed on to the broadcast. */
  cover?: string;
  /** The cover picture the go-live form picked, not yet uploaded. */
  coverFile?: PickedFile;
  introduction?: string;
  hidden?: boolean;
}

/** The broadcaster's page. */
export function GoLivePage(_props: GoLivePageProps) {
  return <PlaceholderPage title="开播" />;
}
