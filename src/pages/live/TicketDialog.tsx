/*
 * Asks the viewer to confirm a ticket purchase and hands the answer back as a promise. It only
 * asks: paying is left to the caller, who passes in the title and text already worded.
 */
import { showDialog } from '../../ui/overlays';
import type { TicketPrompt } from './livePageView';

const buttonStyle = { border: 0, background: 'none', fontSize: 15, padding: '8px 12px', fontFamily: 'inherit' } as const;

/** The purchase prompt of a paid live; answers true only for "购买". */
export async function confirmTicket(prompt: TicketPrompt): Promise<boolean> {
  // Each button closes the dialog with its own boolean, which becomes the awaited answer.
  const answer = await showDialog<boolean>((close) => (
    <div role="alertdialog" aria-label={prompt.title} style={{ background: '#fff', color: '#000', padding: '20px 20px 12px', borderRadius: 12 }}>
      <div style={{ fontSize: 18, fontWeight: 600, marginBottom: 12 }}>{prompt.title}</div>
      <div style={{ fontSize: 14, color: '#333', lineHeight: 1.6 }}>{prompt.content}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
        <button type="button" onClick={() => close(false)} style={{ ...buttonStyle, color: '#999' }}>
          取消
        </button>
        <button type="button" onClick={() => close(true)} style={{ ...buttonStyle, color: '#FE2C55' }}>
          购买
        </button>
      </div>
    </div>
  ));
  // An answer that is not exactly true, undefined included, counts as a refusal.
  return answer === true;
}
