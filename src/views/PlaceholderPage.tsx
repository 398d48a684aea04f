import { AppBar } from './AppBar';
import { Placeholder } from './Placeholder';
import { useNavigator } from '../ui/Navigator';

/** A whole page standing in for one that is not there yet: a bar with back over the placeholder. */
export function PlaceholderPage({ title }: { title: string }) {
  const nav = useNavigator();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <AppBar title={title} onBack={() => nav.pop()} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <Placeholder title={title} />
      </div>
    </div>
  );
}
