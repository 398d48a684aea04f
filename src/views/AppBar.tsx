import type { CSSProperties, ReactNode } from 'react';

export function BackArrow({ color = '#000' }: { color?: string }) {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth="2.2" aria-hidden="true">
      <path d="M15 4l-8 8 8 8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export interface AppBarProps {
  title?: ReactNode;
  onBack?: () => void;
  actions?: ReactNode;
  background?: string;
  color?: string;
  elevation?: boolean;
  style?: CSSProperties;
}

/** A page's top bar: back arrow on the left, a centred title, actions on the right. */
export function AppBar({ title, onBack, actions, background = '#fff', color = '#000', elevation = true, style }: AppBarProps) {
  return (
    <header
      style={{
        position: 'relative',
        // 48 for the bar itself, and the top inset as space above it (the height is the border box).
        height: 'calc(48px + var(--hm-safe-top))',
        paddingTop: 'var(--hm-safe-top)',
        background,
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: elevation ? '0 0.5px 0 rgba(0,0,0,0.12)' : 'none',
        flexShrink: 0,
        ...style,
      }}
    >
      {onBack && (
        <button
          type="button"
          aria-label="返回"
          onClick={onBack}
          style={{ position: 'absolute', left: 4, bottom: 0, height: 48, width: 48, border: 0, background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <BackArrow color={color} />
        </button>
      )}
      <h1 style={{ margin: 0, fontSize: 17, fontWeight: 500, color }}>{title}</h1>
      {actions && <div style={{ position: 'absolute', right: 4, bottom: 0, height: 48, display: 'flex', alignItems: 'center' }}>{actions}</div>}
    </header>
  );
}
