import { PlaceholderPage } from '../../views/PlaceholderPage';

/** The wallet. */
export function WalletPage() {
  return <PlaceholderPage title="钱包" />;
}
