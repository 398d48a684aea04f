import { PlaceholderPage } from '../../views/PlaceholderPage';

/** The trace-code query. */
export function TraceCodeQueryPage() {
  return <PlaceholderPage title="溯源查询" />;
}
