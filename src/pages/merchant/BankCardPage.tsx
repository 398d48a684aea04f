import { PlaceholderPage } from '../../views/PlaceholderPage';

/** The settlement bank card form. */
export function BankCardPage() {
  return <PlaceholderPage title="银行卡" />;
}
