import { Placeholder } from '../../views/Placeholder';

export function TechAgriculturePage() {
  return <Placeholder title="科技农业" />;
}
