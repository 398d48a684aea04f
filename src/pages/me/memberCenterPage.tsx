import { Placeholder } from '../../views/Placeholder';

export function memberCenterPage() {
  return <Placeholder title="我的" />;
}
