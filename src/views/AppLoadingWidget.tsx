import { SpinLoading } from 'antd-mobile';

/** The loading view: a green spinner 200 below the top, then the message. */
export function AppLoadingWidget({ message }: { message: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 200 }}>
      <SpinLoading color="#4CAF50" style={{ '--size': '36px' }} />
      <div style={{ marginTop: 20, fontSize: 14 }}>{message}</div>
    </div>
  );
}
