import { PlaceholderPage } from '../../views/PlaceholderPage';

export interface AddressPageProps {
  /** Runs with the chosen address; the page closes once it completes. */
  onSelect: (address: unknown) => Promise<void>;
}

/** The delivery address book. */
export function AddressPage(_props: AddressPageProps) {
  return <PlaceholderPage title="地址管理" />;
}
