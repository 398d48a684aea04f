import { showDarkToast } from '../../../ui/toast';

/** The room's toasts: the platform's short toast at the bottom of the screen. */
export function roomToast(text: string): void {
  showDarkToast(text, 'bottom', 14);
}
