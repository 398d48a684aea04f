import { PlaceholderPage } from '../../../views/PlaceholderPage';

/** Farm produce among the goods sold near a place. */
export function FarmProductsPage(_props: { longitude: string; latitude: string; area: string }) {
  return <PlaceholderPage title="农产品" />;
}
