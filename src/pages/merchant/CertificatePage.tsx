import { PlaceholderPage } from '../../views/PlaceholderPage';

/** The qualification certificate. */
export function CertificatePage() {
  return <PlaceholderPage title="资质证照" />;
}
