import { Placeholder } from '../../views/Placeholder';

export function RuralRevitalizePage() {
  return <Placeholder title="乡村振兴" />;
}
