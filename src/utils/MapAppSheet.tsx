/*
 * Shows a bottom sheet with one button per action and waits for the index that the pressed button
 * closes it with. The action runs only after that wait, and its promise is awaited too, so a
 * caller learns when it has finished or failed.
 */
import { showModalBottomSheet } from '../ui/overlays';

/**
 * The label is also the button's React key, so labels in one sheet must differ.
 */
type Action = readonly [label: string, run: () => Promise<void>];

const group = { background: 'rgba(255,255,255,0.96)', borderRadius: 14, overflow: 'hidden' } as const;
const action = {
  display: 'block',
  width: '100%',
  height: 57,
  border: 0,
  borderTop: '0.5px solid rgba(60,60,67,0.29)',
  background: 'none',
  color: '#007AFF',
  fontSize: 17,
  fontFamily: 'inherit',
  cursor: 'pointer',
} as const;

/** The action sheet of the map apps, in the phone's own style; a choice closes it before its app opens. */
export async function showMapAppSheet(actions: readonly Action[]): Promise<void> {
  const chosen = await showModalBottomSheet<number>(
    (close) => (
      <div style={{ padding: '0 8px 8px' }} aria-label="使用地图应用打开">
        <div style={group}>
          <div style={{ padding: '14px 16px', textAlign: 'center', color: '#8E8E93', fontSize: 13 }}>使用地图应用打开</div>
          {actions.map(([label], i) => (
            <button key={label} type="button" style={action} onClick={() => close(i)}>
              {label}
            </button>
          ))}
        </div>
        <button type="button" style={{ ...group, ...action, borderTop: 0, marginTop: 8, fontWeight: 600, background: '#fff' }} onClick={() => close()}>
          取消
        </button>
      </div>
    ),
    { style: { background: 'transparent', borderRadius: 0 } },
  );
  // Compared with `undefined` because index 0 is a real choice, the first app; "取消" closes without
  // a value and runs nothing.
  if (chosen !== undefined) await actions[chosen][1]();
}
