import { Placeholder } from '../../views/Placeholder';

export function searchPage() {
  return <Placeholder title="搜索" />;
}
