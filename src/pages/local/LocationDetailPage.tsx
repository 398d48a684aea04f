import { PlaceholderPage } from '../../views/PlaceholderPage';

export interface LocationDetailPageProps {
  /** Decimal degrees, possibly empty. */
  longitude: string;
  latitude: string;
  title: string;
  /** The place's own name; the heading falls back to the title when it is empty. */
  name: string;
  /** Shown after "距你" when not empty. */
  distance: string;
}

/** The page of one place, with its map and the way there. */
export function LocationDetailPage({ title, name }: LocationDetailPageProps) {
  return <PlaceholderPage title={name !== '' ? name : title === '' ? '位置详情' : title} />;
}
