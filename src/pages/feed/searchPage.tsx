import { Placeholder } from '../../views/Placeholder';

export function searchPage() {
  // The search tab is a light page: the home tabs draw dark labels over it.
  return (
    <div style={{ height: '100%', background: '#fff' }}>
      <Placeholder title="搜索" />
    </div>
  );
}
