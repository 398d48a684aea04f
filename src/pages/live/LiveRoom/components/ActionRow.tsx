/*
 * Draws the bottom row of the room: the chat input with its send button, then round buttons for
 * recharge, gifts and sharing, and one for co-hosting while `connectSwitch` is 1. The row keeps no
 * state: what is typed goes into the room's `chatInput` field and comes back through `fields`.
 * Taps look up a named action on the room and call it with the room itself, and the optional call
 * makes a tap do nothing when no action is found under that name.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { LiveRoomPageState, RoomFields } from '../LiveRoomState';

function RoundButton({ label, unit, onClick, children }: { label: string; unit: number; onClick: () => void; children: ReactNode }) {
  // With `unit` at 0.5 this gives 32, which React writes as pixels.
  const size = 64 * unit;
  return (
    <button type="button" className="hm-room-round" aria-label={label} style={{ width: size, height: size }} onClick={onClick}>
      {children}
    </button>
  );
}

/**
 * Percentages of the button around it, so the icons grow and shrink with the screen: a 32 px
 * button gets an icon of about 18 px.
 */
const icon: CSSProperties = { width: '56%', height: '56%' };

/** The chat input and the round buttons under the chat; sizes in 1/750 of the screen width. */
export function ActionRow({ room, fields, screenWidth }: { room: LiveRoomPageState; fields: RoomFields; screenWidth: number }) {
  // On a screen 375 wide this is 0.5, so the input is 200 by 32 px with a radius of 16, half its
  // height, which makes its ends fully round.
  const unit = screenWidth / 750;
  // Passes the text as this render saw it, even when it is empty; the input is not cleared here.
  const send = () => room.action('sendChat')?.(room, fields.chatInput);
  return (
    <div className="hm-room-actions">
      <div className="hm-room-input" style={{ width: 400 * unit, height: 64 * unit, borderRadius: 32 * unit }}>
        <input
          value={fields.chatInput}
          placeholder="说点什么..."
          aria-label="聊天"
          enterKeyHint="done"
          onChange={(e) => room.set({ chatInput: e.target.value })}
        />
        <button type="button" className="hm-room-send" aria-label="发送" onClick={send}>
          <svg width="16" height="16" viewBox="0 0 24 24" fill="#fff" aria-hidden>
            <path d="M3 20l18-8L3 4v6l12 2-12 2z" />
          </svg>
        </button>
      </div>
      <RoundButton label="充值" unit={unit} onClick={() => room.action('openRecharge')?.(room)}>
        <svg viewBox="0 0 24 24" fill="#FF2D55" style={icon} aria-hidden>
          <path d="M12 21s-7.5-4.6-9.5-9.2C1 8.4 3.2 5 6.6 5c2 0 3.4 1.1 4.4 2.5h2C14 6.1 15.4 5 17.4 5 20.8 5 23 8.4 21.5 11.8 19.5 16.4 12 21 12 21z" />
        </svg>
      </RoundButton>
      <RoundButton label="礼物" unit={unit} onClick={() => room.action('openGifts')?.(room)}>
        <svg viewBox="0 0 24 24" fill="#FF2D55" style={icon} aria-hidden>
          <path d="M3 9h18v4H3zM5 13h6v8H5zM13 13h6v8h-6zM11 9h2v12h-2zM12 9C10 5 6 5 7 8s5 1 5 1zm0 0c2-4 6-4 5-1s-5 1-5 1z" />
        </svg>
      </RoundButton>
      <RoundButton label="分享" unit={unit} onClick={() => room.action('openShare')?.(room)}>
        <svg viewBox="0 0 24 24" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" style={icon} aria-hidden>
          <path d="M14 5l7 7-7 7M21 12H9a6 6 0 0 0-6 6" />
        </svg>
      </RoundButton>
      {fields.connectSwitch === 1 && (
        <RoundButton label="连麦" unit={unit} onClick={() => room.action('openConnect')?.(room)}>
          <svg viewBox="0 0 24 24" fill={fields.connectStatus === 1 ? '#4CD964' : '#fff'} style={icon} aria-hidden>
            <path d="M12 15a3 3 0 0 0 3-3V6a3 3 0 0 0-6 0v6a3 3 0 0 0 3 3zm5-3a5 5 0 0 1-10 0H5a7 7 0 0 0 6 6.9V21h2v-2.1a7 7 0 0 0 6-6.9z" />
          </svg>
        </RoundButton>
      )}
    </div>
  );
}
