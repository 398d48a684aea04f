/*
 * Draws what floats over the live picture: viewer circles, the message feed, gift banners and
 * rising gifts. Each layer reads its list from the page's fields at render time and leaves adding
 * and removing entries to the page. Only the rising gifts keep state of their own, namely the
 * window's height and whether a gift has left its start position.
 */
import { useEffect, useState } from 'react';
import type { GoLivePageState } from '../goLiveState';
import { feedLines, flyingOpacity, type FlyingGift } from '../overlayFeeds';

/**
 * One colour for each circle; showing more than three viewers needs more entries here.
 */
const AVATAR_COLOURS = ['#E53935', '#EC407A', '#8E24AA'];

/** The first three viewers as overlapping circles. */
export function Audience({ page }: { page: GoLivePageState }) {
  const shown = page.fields.viewers.slice(0, 3);
  if (shown.length === 0) return null;
  // Circles start 18 px apart and the last one gets 28 px: three viewers take 2 * 18 + 28 = 64 px,
  // one takes 28.
  return (
    <div className="hm-golive-audience" style={{ width: (shown.length - 1) * 18 + 28 }} aria-label="观众">
      {shown.map((v, i) => {
        // Viewer records are loose JSON, so a name that is not a string counts as empty and shows
        // the 👤 sign.
        const name = typeof v.seller_name === 'string' ? v.seller_name : '';
        return (
          <span key={i} className="hm-golive-audience-dot" style={{ left: i * 18, background: AVATAR_COLOURS[i] }}>
            {name === '' ? '👤' : [...name][0]}
          </span>
        );
      })}
    </div>
  );
}

/** The feed box: the platform rules, then entries, chat and gift notices as they came; it takes no touches. */
export function FeedBox({ page }: { page: GoLivePageState }) {
  const f = page.fields;
  return (
    <div className="hm-golive-feed" aria-label="互动消息">
      {feedLines(f.feed, f.giftNotices).map((line, i) => {
        // The type decides both the look and the key. The rules line has a fixed key, while the
        // others join a letter to their index.
        switch (line.type) {
          case 'rules':
            return (
              <div key="rules" className="hm-golive-feed-line hm-golive-feed-rules">
                {line.text}
              </div>
            );
          case 'entry':
            return (
              <div key={'e' + i} className="hm-golive-feed-line hm-golive-feed-entry">
                {line.text}
              </div>
            );
          case 'chat':
            return (
              <div key={'c' + i} className="hm-golive-feed-line">
                <b className="hm-golive-feed-name">{line.name}: </b>
                <span>{line.content}</span>
              </div>
            );
          case 'gift':
            return (
              <div key={'g' + i} className="hm-golive-feed-line hm-golive-feed-gift">
                {line.text}
              </div>
            );
        }
      })}
    </div>
  );
}

/** The newest three gift notices at the top, each until it is removed. */
export function GiftBanners({ page }: { page: GoLivePageState }) {
  // Takes the front of the list, so the page must keep its notices newest first for these to be
  // the latest.
  const notices = page.fields.giftNotices.slice(0, 3);
  if (notices.length === 0) return null;
  return (
    <div className="hm-golive-banners">
      {notices.map((n) => (
        <div key={n.key} className="hm-golive-banner">
          🎁 {n.senderName} 送出了礼物 ({n.coins}金)
        </div>
      ))}
    </div>
  );
}

const RISE_MS = 4000;
/** An ease-out-back curve: a little past the top, then back. */
const EASE_OUT_BACK = 'cubic-bezier(0.34, 1.56, 0.64, 1)';

/** One gift rising from the bottom over 4 s, fading in on its first stretch. */
function Flight({ gift, height }: { gift: FlyingGift; height: number }) {
  // False for the first paint, then true for the rest of the flight; the browser's CSS transition
  // does the moving in between.
  const [risen, setRisen] = useState(false);
  useEffect(() => {
    // Two frames: the start position must be drawn before the transition can run from it.
    let second = 0;
    const first = requestAnimationFrame(() => (second = requestAnimationFrame(() => setRisen(true))));
    // The gift may be removed before either frame has run. If the first has not run yet, second is
    // still 0, and cancelling that does nothing.
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, []);
  // Offsets in px from the resting place: from 150 below it to half the window's height above it,
  // so a height of 800 ends at -400.
  const start = 150;
  const end = -height / 2;
  const offset = risen ? end : start;
  return (
    <div
      className="hm-golive-flight"
      style={{
        transform: `translateY(${offset}px)`,
        opacity: flyingOpacity(offset),
        transition: `transform ${RISE_MS}ms ${EASE_OUT_BACK}, opacity 300ms ease-out`,
      }}
    >
      <div className="hm-golive-flight-ball">{gift.emoji}</div>
      <div className="hm-golive-flight-label">
        {gift.senderName} 送出礼物 ({gift.coins}金)
      </div>
    </div>
  );
}

export function FlyingGifts({ page }: { page: GoLivePageState }) {
  // The 800 stands in where there is no window, so the first render does not fail there.
  const [height, setHeight] = useState(() => (typeof window === 'undefined' ? 800 : window.innerHeight));
  useEffect(() => {
    const onResize = () => setHeight(window.innerHeight);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  // This return must stay below the hooks, which have to run even when no gift is flying. Keying
  // by gift id keeps a running flight mounted when others join or leave, so it does not start
  // again.
  if (page.fields.flyingGifts.length === 0) return null;
  return (
    <div className="hm-golive-flights" aria-hidden>
      {page.fields.flyingGifts.map((g) => (
        <Flight key={g.id} gift={g} height={height} />
      ))}
    </div>
  );
}
