import { Placeholder } from '../../views/Placeholder';

export function addVideoPage() {
  return <Placeholder title="发布" />;
}
