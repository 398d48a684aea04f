/*
 * Draws the chat rows and the two banners from the room's fields. New rows do not scroll the list
 * by themselves: a change of `chatScrollTick` does, by way of an effect.
 */
import { useEffect, useRef } from 'react';
import type { RoomLayerProps } from './roomLayers';
import { levelBadge, type ChatRow } from '../roomChat';
import './ChatLayers.css';

/**
 * The colours depend on the level alone and come from `levelBadge`.
 */
function LevelBadge({ level }: { level: number }) {
  const { background, color } = levelBadge(level);
  return (
    <span className="hm-roomchat-level" style={{ background, color }} data-testid="level-badge">
      {level}
    </span>
  );
}

function ChatMsg({ row }: { row: ChatRow }) {
  // Titles and notices are plain text with no sender; a row of another kind falls through to the
  // badge, name and content below.
  if (row.kind === 'title') return <div className="hm-roomchat-title">{row.content}</div>;
  if (row.kind === 'notice') return <div className="hm-roomchat-notice">{row.content}</div>;
  return (
    <div className="hm-roomchat-row">
      <LevelBadge level={row.level} />
      <span className="hm-roomchat-name">{row.userName}: </span>
      <span className="hm-roomchat-content">{row.content}</span>
    </div>
  );
}

/** The chat, laid out from the bottom up: the newest row at the bottom, older rows above it. */
export function ChatList({ fields }: RoomLayerProps) {
  const list = useRef<HTMLDivElement>(null);
  const tick = fields.chatScrollTick;
  useEffect(() => {
    // A tick of 0 asks for no scroll, so a list mounted with it stays where it is.
    if (tick === 0) return;
    // After the frame that draws the new rows.
    const frame = requestAnimationFrame(() => list.current?.scrollTo?.({ top: 0, behavior: 'smooth' }));
    // A newer tick or an unmount drops a frame that is still waiting, so at most one scroll is
    // pending.
    return () => cancelAnimationFrame(frame);
  }, [tick]);
  const rows = fields.messages;
  return (
    <div className="hm-roomchat-list" ref={list} role="log" aria-label="聊天消息">
      {rows.map((_, i) => {
        // Reads the array from its end: with three rows, i = 0 takes rows[2], the newest. The key
        // comes from the row and not from i, since i shifts for each row when a new one arrives.
        const row = rows[rows.length - 1 - i];
        return (
          <div className="hm-roomchat-item" key={row.key}>
            <ChatMsg row={row} />
          </div>
        );
      })}
    </div>
  );
}

/** The enter banner and the gift banner under the chat. */
export function ChatNotices({ fields }: RoomLayerProps) {
  return (
    <>
      {fields.enterNotice !== null && <div className="hm-roomchat-banner hm-roomchat-enter">{fields.enterNotice}</div>}
      {fields.giftNotice !== null && <div className="hm-roomchat-banner hm-roomchat-gift">{fields.giftNotice}</div>}
    </>
  );
}
