/*
 * Asks in a bottom sheet which kind of co-host request the viewer wants. Each of the two buttons
 * closes the sheet with its own boolean, and that value settles the promise.
 */
import { showModalBottomSheet } from '../../../../ui/overlays';
import './roomSheets.css';

/** "申请连麦": answers true for a video request, false for voice only, nothing when closed. */
export function showConnectSheet(): Promise<boolean | undefined> {
  // Callers must tell false from undefined: false is a real choice, voice only, while undefined
  // means that the sheet was closed without one. A plain truth test would mix the two up.
  return showModalBottomSheet<boolean>(
    (close) => (
      <div className="hm-connect-sheet">
        <div className="hm-connect-title">申请连麦</div>
        <div className="hm-connect-options">
          <button type="button" className="hm-connect-option" onClick={() => close(true)}>
            <svg width="30" height="30" viewBox="0 0 24 24" fill="#fff" aria-hidden="true">
              <path d="M3 7a2 2 0 0 1 2-2h9a2 2 0 0 1 2 2v2.5l5-3.5v12l-5-3.5V17a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z" />
            </svg>
            <span>视频连麦</span>
          </button>
          <button type="button" className="hm-connect-option" onClick={() => close(false)}>
            <svg width="30" height="30" viewBox="0 0 24 24" fill="#fff" aria-hidden="true">
              <path d="M12 15a3 3 0 0 0 3-3V6a3 3 0 0 0-6 0v6a3 3 0 0 0 3 3zm5-3a5 5 0 0 1-10 0H5a7 7 0 0 0 6 6.9V21h2v-2.1a7 7 0 0 0 6-6.9z" />
            </svg>
            <span>语音连麦</span>
          </button>
        </div>
      </div>
    ),
    { style: { background: 'transparent', borderRadius: 0 } },
  );
}
