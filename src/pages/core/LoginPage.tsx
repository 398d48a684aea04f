import { useNavigator } from '../../ui/Navigator';
import { AppBar } from '../../views/AppBar';
import { Placeholder } from '../../views/Placeholder';

export interface LoginPageProps {
  embedded?: boolean;
  onClose?: () => void;
}

export function LoginPage({ embedded = false, onClose }: LoginPageProps) {
  const nav = useNavigator();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <AppBar title="登录" elevation={false} onBack={embedded ? onClose : () => nav.pop()} />
      <div style={{ flex: 1 }}>
        <Placeholder title="登录" />
      </div>
    </div>
  );
}
