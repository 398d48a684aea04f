/*
 * Shows a switch for youth mode above a fixed list of protection measures. The switch position is
 * local state that starts off, is replaced by the stored preference just after mount, and is
 * written back on each tap. Reading and writing share one preference key, and failures on either
 * side are absorbed so the page stays usable.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { preferences } from '../../platform/preferences';
import { useNavigator } from '../../ui/Navigator';
import { useMounted } from '../../ui/hooks';
import { AppBar } from '../../views/AppBar';

/**
 * Renaming this key would make an already stored choice unreadable, and the switch would come up
 * off.
 */
const KEY = 'youth_mode';
const ACCENT = '#FE2C55';

/**
 * Both a missing value and a failing read count as off, so the caller needs no error handling.
 */
function readYouthMode(): boolean {
  try {
    return preferences.getBool(KEY) ?? false;
  } catch {
    return false;
  }
}

/**
 * Shared frame for the icons: the children supply just the shapes, while size, colour and stroke
 * come from here. It is hidden from assistive technology because the title beside it carries the
 * meaning.
 */
function Outline({ children }: { children: ReactNode }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" fill="none" stroke={ACCENT} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      {children}
    </svg>
  );
}

/**
 * Built once when the module loads. The title doubles as the React key in the list, so titles must
 * stay unique.
 */
const ITEMS: { icon: ReactNode; title: string; text: string }[] = [
  {
    icon: <Outline><path d="M3 12s3.5-6 9-6c1.7 0 3.2.5 4.5 1.3M21 12s-3.5 6-9 6c-1.7 0-3.2-.5-4.5-1.3M4 4l16 16M10 10a3 3 0 004 4" /></Outline>,
    title: '内容保护',
    text: '对不适宜未成年人观看的内容进行过滤与限制',
  },
  {
    icon: <Outline><circle cx="12" cy="13" r="7.5" /><path d="M12 9v4l2.5 2M10 2.5h4" /></Outline>,
    title: '时间管理',
    text: '控制使用时长，避免沉迷',
  },
  {
    icon: <Outline><path d="M12 3l7 3v5c0 4.5-3 8-7 10-4-2-7-5.5-7-10V6l7-3z" /><rect x="9.5" y="11" width="5" height="4" rx="0.8" /><path d="M10.5 11V9.5a1.5 1.5 0 013 0V11" /></Outline>,
    title: '隐私保护',
    text: '保护未成年人个人信息安全',
  },
  {
    icon: <Outline><circle cx="12" cy="9.5" r="3" /><path d="M5.5 20.5a6.5 6.5 0 0113 0M7 10a5 5 0 0110 0M17 12.5v.5a2 2 0 01-2 2h-1.5" /><rect x="5.6" y="9.2" width="2.2" height="3.6" rx="1" /><rect x="16.2" y="9.2" width="2.2" height="3.6" rx="1" /></Outline>,
    title: '家长守护',
    text: '监护人可了解使用情况，共同守护成长',
  },
];

/**
 * The first card spreads this object and adds its flex settings after it; keys written after the
 * spread win.
 */
const card = { background: '#fff', borderRadius: 12, padding: 16, margin: '12px 16px 0' } as const;

/** The youth-mode switch, kept on the device, and what the protection covers. */
export function YouthProtectionPage() {
  const nav = useNavigator();
  const mounted = useMounted();
  const [on, setOn] = useState(false);

  useEffect(() => {
    // The read runs in a microtask, after the effect has returned. The page may be gone by then,
    // hence the mounted check before the state is set.
    void Promise.resolve().then(() => {
      const stored = readYouthMode();
      if (mounted.current) setOn(stored);
    });
  }, [mounted]);

  // The switch moves first and the write follows without being awaited. If the write is rejected,
  // the new position stays for this visit, but the next visit shows whatever was stored.
  const toggle = (value: boolean) => {
    setOn(value);
    void preferences.setBool(KEY, value).catch(() => {});
  };

  // The knob's travel follows from the sizes: a 50 wide track less 2 padding on each side leaves
  // 46, and a 26 wide knob can then move 20. Changing one of these numbers means recalculating the
  // translateX value. Colour and knob position both derive from the same state as aria-checked, so
  // what is seen and what is announced agree.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
      <AppBar title="未成年人保护" onBack={() => nav.pop()} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 16 }}>
        <div style={{ ...card, display: 'flex', alignItems: 'center', gap: 12 }}>
          <div style={{ flex: 1 }}>
            <div style={{ fontSize: 16, fontWeight: 600, color: '#222' }}>青少年模式</div>
            <div style={{ fontSize: 13, color: '#888', marginTop: 4 }}>开启后限制部分功能与内容，保护未成年人</div>
          </div>
          <button
            type="button"
            role="switch"
            aria-checked={on}
            aria-label="青少年模式"
            onClick={() => toggle(!on)}
            style={{
              width: 50,
              height: 30,
              borderRadius: 15,
              border: 0,
              padding: 2,
              background: on ? ACCENT : '#E0E0E0',
              transition: 'background 150ms',
              flexShrink: 0,
            }}
          >
            <span
              style={{
                display: 'block',
                width: 26,
                height: 26,
                borderRadius: '50%',
                background: '#fff',
                boxShadow: '0 1px 3px rgba(0,0,0,0.25)',
                transform: on ? 'translateX(20px)' : 'none',
                transition: 'transform 150ms',
              }}
            />
          </button>
        </div>
        <div style={card}>
          <div style={{ fontSize: 16, fontWeight: 600, color: '#222', marginBottom: 4 }}>保护措施</div>
          {ITEMS.map((item) => (
            <div key={item.title} style={{ display: 'flex', gap: 12, alignItems: 'flex-start', paddingTop: 14 }}>
              {item.icon}
              <div>
                <div style={{ fontSize: 15, color: '#222' }}>{item.title}</div>
                <div style={{ fontSize: 13, color: '#888', marginTop: 3, lineHeight: 1.5 }}>{item.text}</div>
              </div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
