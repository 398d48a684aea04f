import { PlaceholderPage } from '../../views/PlaceholderPage';

/** Group-buy goods near a place. */
export function GroupBuyPage(_props: { longitude: string; latitude: string; area: string }) {
  return <PlaceholderPage title="团购" />;
}
