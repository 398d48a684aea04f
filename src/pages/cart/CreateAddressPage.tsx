import { PlaceholderPage } from '../../views/PlaceholderPage';
import type { Addrlist } from '../../api/response/AddressData';

export interface CreateAddressPageProps {
  title: string;
  /** The address to edit; none for a new one. */
  address?: Addrlist;
}

/** Adds or edits a delivery address. */
export function CreateAddressPage({ title }: CreateAddressPageProps) {
  return <PlaceholderPage title={title} />;
}
