import { PlaceholderPage } from '../../views/PlaceholderPage';

/** The robot warehouse. */
export function AiWarehousePage() {
  return <PlaceholderPage title="AI仓库" />;
}
