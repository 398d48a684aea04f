import { PlaceholderPage } from '../../views/PlaceholderPage';

/** The user's plots and their farm records. */
export function TraceManagePage() {
  return <PlaceholderPage title="产品溯源" />;
}
