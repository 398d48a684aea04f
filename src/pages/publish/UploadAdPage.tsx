import { PlaceholderPage } from '../../views/PlaceholderPage';

/** The same-city video advertisement upload. */
export function UploadAdPage() {
  return <PlaceholderPage title="同城广告" />;
}
