import { Placeholder } from '../../views/Placeholder';

export function SameCityPage() {
  return <Placeholder title="同城" />;
}
