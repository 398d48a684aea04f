/*
 * Draws the two-button body of a confirmation dialog and reports the choice through the close
 * callback it is given. It keeps no state and carries out no action itself, so the code that
 * opened it has to wait for the answer and act on true alone.
 */
import type { Close } from '../../../../ui/overlays';

export interface ConfirmDialogProps {
  title: string;
  text: string;
  confirmLabel?: string;
  confirmColor: string;
  close: Close<boolean>;
}

/** A dialog with "取消" (false) and a coloured confirm button (true). */
export function ConfirmDialog({ title, text, confirmLabel = '确定', confirmColor, close }: ConfirmDialogProps) {
  // Both buttons spread this base and add their own colour; the equal flex keeps them the same
  // width.
  const button = { flex: 1, height: 46, border: 0, background: 'none', fontSize: 16 } as const;
  return (
    <div style={{ background: '#fff', borderRadius: 12, overflow: 'hidden' }}>
      <div style={{ padding: '20px 20px 16px', textAlign: 'center' }}>
        <h2 style={{ margin: '0 0 10px', fontSize: 17, fontWeight: 600 }}>{title}</h2>
        <p style={{ margin: 0, fontSize: 14, lineHeight: 1.5, color: '#555' }}>{text}</p>
      </div>
      <div style={{ display: 'flex', borderTop: '0.5px solid #e5e5e5' }}>
        <button type="button" style={{ ...button, color: '#666' }} onClick={() => close(false)}>
          取消
        </button>
        <button type="button" style={{ ...button, color: confirmColor, borderLeft: '0.5px solid #e5e5e5' }} onClick={() => close(true)}>
          {confirmLabel}
        </button>
      </div>
    </div>
  );
}
