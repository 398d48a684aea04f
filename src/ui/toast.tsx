import { useEffect, useSyncExternalStore, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';

export type ToastPosition = 'center' | 'bottom' | 'top';

export interface ToastOptions {
  text: string;
  durationMs?: number;
  position?: ToastPosition;
  style?: CSSProperties;
}

interface ToastEntry extends Required<Omit<ToastOptions, 'style'>> {
  id: number;
  style?: CSSProperties;
}

let toasts: ToastEntry[] = [];
let nextId = 1;
let hostMounted = 0;
let ownHost = false;
const listeners = new Set<() => void>();

function emit() {
  for (const l of [...listeners]) l();
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

function ensureHost() {
  if (hostMounted > 0 || ownHost || typeof document === 'undefined') return;
  ownHost = true;
  // Shown before the root is up (or in a test without it): give the toasts a host of their own.
  const el = document.createElement('div');
  document.body.appendChild(el);
  createRoot(el).render(<ToastHost />);
}

/** Shows a toast; a new toast replaces the one on screen. */
export function showToast(options: ToastOptions): void {
  ensureHost();
  const entry: ToastEntry = {
    id: nextId++,
    text: options.text,
    durationMs: options.durationMs ?? 2000,
    position: options.position ?? 'center',
    style: options.style,
  };
  toasts = [entry];
  emit();
  setTimeout(() => {
    if (toasts.some((t) => t.id === entry.id)) {
      toasts = toasts.filter((t) => t.id !== entry.id);
      emit();
    }
  }, entry.durationMs);
}

export const PRIMARY_COLOR = '#FFC459';

/** The common toast: centred, 2 s, white text of size 16 on the primary colour. */
export function showMsg(text: string): void {
  showToast({ text, style: { background: PRIMARY_COLOR, color: '#fff', fontSize: 16 } });
}

/** The dark toast some pages use. */
export function showDarkToast(text: string, position: ToastPosition = 'center', fontSize = 15): void {
  showToast({ text, position, style: { background: 'rgba(0,0,0,0.87)', color: '#fff', fontSize } });
}

/** The platform's own short toast (the one the pages call the system toast), in the middle unless told otherwise. */
export function showSystemToast(text: string, position: ToastPosition = 'center'): void {
  showToast({ text, position, style: { background: 'rgba(50,50,50,0.9)', color: '#fff', fontSize: 14, borderRadius: 20 } });
}

/** A snack bar: a dark bar across the bottom of the screen for 4 s, text at its left. */
export function showSnackBar(text: string): void {
  showToast({
    text,
    durationMs: 4000,
    position: 'bottom',
    style: {
      left: 12,
      right: 12,
      bottom: 'calc(12px + var(--hm-safe-bottom))',
      transform: 'none',
      maxWidth: 'none',
      textAlign: 'left',
      background: '#323232',
      color: '#fff',
      fontSize: 14,
      borderRadius: 4,
      padding: '14px 16px',
    },
  });
}

/** Test helper: removes every toast. */
export function clearToasts(): void {
  toasts = [];
  emit();
}

const place: Record<ToastPosition, CSSProperties> = {
  center: { top: '50%', transform: 'translate(-50%, -50%)' },
  bottom: { bottom: 'calc(80px + var(--hm-safe-bottom))', transform: 'translateX(-50%)' },
  top: { top: 'calc(80px + var(--hm-safe-top))', transform: 'translateX(-50%)' },
};

export function ToastHost() {
  useEffect(() => {
    hostMounted++;
    return () => {
      hostMounted--;
    };
  }, []);
  const list = useSyncExternalStore(subscribe, () => toasts);
  return (
    <>
      {list.map((t) => (
        <div
          key={t.id}
          role="status"
          style={{
            position: 'fixed',
            left: '50%',
            zIndex: 10000,
            maxWidth: '80vw',
            padding: '10px 16px',
            borderRadius: 8,
            textAlign: 'center',
            lineHeight: 1.4,
            pointerEvents: 'none',
            wordBreak: 'break-word',
            whiteSpace: 'pre-line',
            ...place[t.position],
            ...t.style,
          }}
        >
          {t.text}
        </div>
      ))}
    </>
  );
}
