/*
 * Draws the live tab from a LivePageModel that it creates and owns. The model loads rooms and
 * announcements and raises its version on a change; that re-renders the page, which reads the
 * model's fields afresh. Taps on the strip and page changes in the pager go back to the model as
 * calls. The previews share the model's one playerBus, through which they are told to let their
 * players go.
 */
import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { JsonObject } from '../../api/json';
import { VerticalPager } from '../../video_page_widget/VerticalPager';
import { LivePreviewCard } from '../../widgets/LivePreviewCard';
import { parseLiveRoom } from '../feed/discover/faXianRows';
import { LivePageModel } from './LivePageModel';
import { confirmTicket } from './TicketDialog';
import { _fmtAnnounceTime, announceButton, announceTitle, isPaid, textOf } from './livePageView';
import './LivePage.css';

function AnnounceCard({ rec, onTap }: { rec: JsonObject; onTap: () => void }) {
  // The button is marked aria-disabled, not disabled, so a tap on it still calls onTap; the
  // model's tapAnnounce then ignores the action none.
  const button = announceButton(rec);
  return (
    <div className="hm-announce-card" style={{ width: isPaid(rec) ? 230 : 210 }} data-announce={textOf(rec.id)}>
      <div className="hm-announce-title">{announceTitle(rec)}</div>
      <div className="hm-announce-host">{textOf(rec.seller_name)}</div>
      <div className="hm-announce-row">
        <span className="hm-announce-time">{_fmtAnnounceTime(rec.start_time)}</span>
        <button
          type="button"
          className="hm-announce-button"
          style={{ background: button.colour }}
          aria-disabled={button.action === 'none'}
          onClick={onTap}
        >
          {button.text}
        </button>
      </div>
    </div>
  );
}

function LiveTvIcon() {
  return (
    <svg width="64" height="64" viewBox="0 0 24 24" fill="none" stroke="rgba(255,255,255,0.54)" strokeWidth="1.6" aria-hidden>
      <rect x="3" y="7" width="18" height="13" rx="2" />
      <path d="M8 3l4 4 4-4" strokeLinecap="round" strokeLinejoin="round" />
      <path d="M10.5 11v5l4-2.5z" fill="rgba(255,255,255,0.54)" stroke="none" />
    </svg>
  );
}

/** The live tab: rooms on air as full-screen previews, under a strip of coming lives. */
export function LivePage() {
  // The initializer form keeps one model for the life of the page; a plain new here would build
  // another on every render.
  const [model] = useState(() => new LivePageModel(confirmTicket));
  // The model is one object changed in place, so React compares its version number to learn that
  // something is new.
  useSyncExternalStore(model.subscribe, model.getVersion);

  useLayoutEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);

  let body;
  // Loading is tested before the room count, because rooms is also empty during the first load and
  // would show the empty view too early.
  if (model.loading) {
    body = (
      <div className="hm-livepage-status" aria-busy="true">
        <span className="hm-livepage-spinner" />
      </div>
    );
  } else if (model.rooms.length === 0) {
    body = (
      <div className="hm-livepage-status">
        <LiveTvIcon />
        <div className="hm-livepage-empty">暂无直播</div>
        <div className="hm-livepage-hint">前往「创作者中心」开播</div>
      </div>
    );
  } else {
    const rooms = model.rooms;
    body = (
      <VerticalPager
        count={rooms.length}
        // Pages are only ever appended, so a position names one room for good; a new generation builds
        // the preview on screen anew, with a player of its own.
        keyOf={(i) => `live-${model.generation}-${i}`}
        onPageChanged={(i) => model.onPageChanged(i)}
        renderPage={(i) => {
          const room = parseLiveRoom(rooms[i]);
          return (
            <LivePreviewCard
              liveStreamId={room.streamId}
              title={room.title}
              sellerName={room.sellerName}
              sellerLogo={room.sellerLogo}
              flvAddress={room.flvUrl}
              anchorId={room.sellerId}
              playerBus={model.playerBus}
            />
          );
        }}
      />
    );
  }

  // The strip sits outside the body, so announcements show even while rooms load or when none are
  // on air. The index in its keys keeps them distinct when ids repeat or are absent.
  return (
    <div className="hm-livepage">
      <div className="hm-livepage-bar" />
      {model.announces.length > 0 && (
        <div className="hm-announce-strip" role="list" aria-label="直播预告">
          {model.announces.map((rec, i) => (
            <AnnounceCard key={`${i}-${textOf(rec.id)}`} rec={rec} onTap={() => model.tapAnnounce(rec)} />
          ))}
        </div>
      )}
      <div className="hm-livepage-body">{body}</div>
    </div>
  );
}
