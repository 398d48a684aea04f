import { showToast } from '../../../ui/toast';

/** The room's toasts: the platform's short default toast, at the bottom of the screen. */
export function roomToast(text: string): void {
  showToast({ text, position: 'bottom', durationMs: 2000, style: { background: 'rgba(50,50,50,0.92)', color: '#fff', fontSize: 14, borderRadius: 20 } });
}
