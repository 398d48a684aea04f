/*
 * Plays a scripted dialogue between a buyer and a farmer about one product, while its pictures
 * slide above the two drawn characters. `buildDialogue` turns the goods into the lines of a
 * `GoodsRobotPlay`, which reports who is speaking in two ways: a callback moves the avatars'
 * mouths through refs, and the store state re-renders the bubble, ring and name tag. After
 * mounting, the speech engine and the product detail are requested side by side, and neither waits
 * for the other. Unmounting disposes the play, and an engine that arrives after that is disposed
 * on its own.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type PointerEvent as ReactPointerEvent } from 'react';
import { HomeHelper } from '../../api/HomeHelper';
import { useNavigator } from '../../ui/Navigator';
import { lazyPage } from '../../ui/lazyPage';
import { ImageLoadView } from '../../utils/image_load_view';
import { BackArrow } from '../../views/AppBar';
import { PersonAvatar, type PersonAvatarState } from './PersonAvatar';
import { SPEAKERS, buildDialogue, buildMediaList, detailPictures, type RobotGoods, type Speaker } from './aiGoodsRobotRules';
import { GoodsRobotPlay } from './goodsRobotPlay';
import { createSpeechEngine } from './speechSettings';

/**
 * The dynamic import lets a bundler keep the shop's detail page out of this page's chunk. The
 * `then` picks the named export out of the loaded module.
 */
const GoodsDetailPage = lazyPage(() => import('../shop/GoodsDetail/GoodsDetailPage').then((m) => m.GoodsDetailPage));

const SLIDE_EVERY_MS = 4000;
const SLIDE_MS = 400;

function PictureIcon() {
  return (
    <svg width="36" height="36" viewBox="0 0 24 24" fill="none" stroke="rgba(255,255,255,0.85)" strokeWidth="1.8" aria-hidden="true">
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <circle cx="9" cy="10" r="2" />
      <path d="M21 16l-5-5-8 8" />
    </svg>
  );
}

const placeholderBox = { background: 'rgba(255,255,255,0.5)', display: 'flex', alignItems: 'center', justifyContent: 'center', borderRadius: 16 } as const;

/** The pictures: a pager that slides every 4 s when there is more than one, with dots under it. */
function Slideshow({ pictures }: { pictures: readonly string[] }) {
  const [index, setIndex] = useState(0);
  // Null means no finger is down. Otherwise `x0` is the clientX where the press began and `dx` the
  // distance moved since, negative to the left.
  const [drag, setDrag] = useState<{ x0: number; dx: number } | null>(null);
  const width = useRef(1);
  // A new list starts again at its first picture. Without this, an index of 4 kept from a list of
  // five would point past the end of a list of two and show an empty strip.
  useEffect(() => setIndex(0), [pictures]);
  useEffect(() => {
    // With one picture or none there is nothing to slide to, so no timer starts. The timer depends
    // on the list alone: a swipe neither stops nor restarts it, and the next automatic step may
    // follow a swipe in less than 4 s. The remainder makes it wrap from the last picture to the
    // first.
    if (pictures.length < 2) return;
    const t = setInterval(() => setIndex((i) => (i + 1) % pictures.length), SLIDE_EVERY_MS);
    return () => clearInterval(t);
  }, [pictures]);
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render, whether or not there are pictures.
  if (pictures.length === 0) return <div style={{ ...placeholderBox, height: '100%' }}><PictureIcon /></div>;
  // Ends a drag. A move of 40 px or less springs back to the same picture; a longer one goes a
  // single picture on, however long it was. Pressing at 200 and lifting at 150 gives dx = -50, so
  // the index grows by one. Unlike the timer, a swipe stops at both ends: on the last of three
  // pictures a swipe to the left stays at index 2. A cancelled pointer skips this method and just
  // drops the drag.
  const end = (e: ReactPointerEvent) => {
    if (!drag) return;
    const dx = e.clientX - drag.x0;
    setDrag(null);
    if (Math.abs(dx) > 40) setIndex((i) => Math.min(pictures.length - 1, Math.max(0, i + (dx < 0 ? 1 : -1))));
  };
  // The strip is as wide as its frame and each picture takes 100% of it, so index 2 with the
  // finger 30 px to the right gives translateX(calc(-200% + 30px)). The transition is off during a
  // drag, or the strip would lag behind the finger; it returns on release and animates the rest of
  // the way.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div
        ref={(el) => void (width.current = el?.clientWidth || 1)}
        style={{ flex: 1, minHeight: 0, overflow: 'hidden', borderRadius: 16, touchAction: 'pan-y' }}
        onPointerDown={(e) => setDrag({ x0: e.clientX, dx: 0 })}
        onPointerMove={(e) => drag && setDrag({ ...drag, dx: e.clientX - drag.x0 })}
        onPointerUp={end}
        onPointerCancel={() => setDrag(null)}
      >
        <div
          data-slide={index}
          style={{
            display: 'flex',
            height: '100%',
            transform: `translateX(calc(${-index * 100}% + ${drag?.dx ?? 0}px))`,
            transition: drag ? 'none' : `transform ${SLIDE_MS}ms ease-in-out`,
          }}
        >
          {pictures.map((p, i) => (
            <div key={`${p}-${i}`} style={{ flex: '0 0 100%', height: '100%' }}>
              <ImageLoadView url={p} width="100%" height="100%" />
            </div>
          ))}
        </div>
      </div>
      {pictures.length > 1 && (
        <div style={{ display: 'flex', justifyContent: 'center', gap: 6 }} aria-hidden="true">
          {pictures.map((p, i) => (
            <span key={`${p}-${i}`} style={{ width: 6, height: 6, borderRadius: 3, background: i === index ? '#fff' : 'rgba(255,255,255,0.5)' }} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Both characters get the same `text`, the play's current line, and `speaking` decides which of
 * them shows it in a bubble. The ring's border keeps its width and merely turns transparent when
 * silent, so the avatar does not shift when the speaker changes.
 */
function Character({ who, speaking, text, avatarRef }: { who: Speaker; speaking: boolean; text: string; avatarRef: React.Ref<PersonAvatarState> }) {
  const look = SPEAKERS[who];
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 80, minWidth: 0 }}>
      {speaking && (
        <div
          data-bubble={who}
          style={{
            background: '#fff',
            borderRadius: 14,
            padding: '8px 12px',
            margin: '0 8px 10px',
            fontSize: 14,
            lineHeight: 1.45,
            color: '#333',
            maxWidth: '92%',
            display: '-webkit-box',
            WebkitLineClamp: 4,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            boxShadow: '0 2px 8px rgba(0,0,0,0.12)',
          }}
        >
          {text}
        </div>
      )}
      <div
        style={{
          borderRadius: '50%',
          width: 176,
          height: 176,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: `2.5px solid ${speaking ? '#FFC107' : 'transparent'}`,
          boxShadow: speaking ? '0 0 16px 4px rgba(255,193,7,0.55)' : 'none',
          background: 'rgba(255,255,255,0.15)',
        }}
      >
        <PersonAvatar ref={avatarRef} width={100} height={170} shirt={look.shirt} dark={look.dark} />
      </div>
      <span
        style={{
          marginTop: 8,
          padding: '2px 12px',
          borderRadius: 10,
          fontSize: 12,
          background: speaking ? look.dark : '#fff',
          color: speaking ? '#fff' : look.dark,
          fontWeight: speaking ? 700 : 400,
        }}
      >
        {look.label}
      </span>
    </div>
  );
}

/** One product explained as a little play between a buyer and a farmer, read aloud over its pictures. */
export function AiGoodsRobotPage({ goods }: { goods: RobotGoods }) {
  const nav = useNavigator();
  const buyer = useRef<PersonAvatarState | null>(null);
  const farmer = useRef<PersonAvatarState | null>(null);
  // The initialiser function runs on the first render only, so subscription, buttons and cleanup
  // work on one and the same play. Passing `new GoodsRobotPlay(...)` directly would build a play
  // on each render and throw it away.
  const [play] = useState(
    () =>
      new GoodsRobotPlay(buildDialogue(goods), (speaker) => {
        // One character starts and the other stops in the same call, so two mouths do not move at
        // once. Any other speaker value lands in the last branch and quiets both. The refs are
        // null until the avatars have mounted, hence the optional calls.
        if (speaker === 'buyer') {
          buyer.current?.startTalking();
          farmer.current?.stopTalking();
        } else if (speaker === 'farmer') {
          farmer.current?.startTalking();
          buyer.current?.stopTalking();
        } else {
          buyer.current?.stopTalking();
          farmer.current?.stopTalking();
        }
      }),
  );
  // `play.subscribe` is handed over without its object, so it must work without a `this` from the
  // caller. `play.state` must keep its identity until something changes, because React compares
  // snapshots with Object.is. The line's text is read straight from the play during render, so it
  // is refreshed when a state change causes one.
  const state = useSyncExternalStore(play.subscribe, () => play.state);
  // The pictures known from the goods themselves are shown at once; those of the product detail
  // replace them when they arrive.
  const [pictures, setPictures] = useState<readonly string[]>(() => buildMediaList(goods));

  useEffect(() => {
    // Both requests below can finish after the cleanup has run. The flag makes a late engine get
    // disposed instead of attached to a finished play, where nothing on this page would release
    // it, and keeps late pictures from being set.
    let gone = false;
    void createSpeechEngine(1.0)
      .then((tts) => (gone ? tts.dispose() : play.attach(tts)))
      .catch(() => {});
    // A failed request is swallowed on purpose here: the page goes on with the pictures it already
    // has.
    void HomeHelper.goodsDetail(goods.goods_id)
      .then((detail) => {
        // A detail without usable pictures must not empty the slideshow, so the list is replaced
        // only when there is at least one.
        const more = detailPictures(detail.imglist);
        if (!gone && more.length > 0) setPictures(more);
      })
      .catch(() => {});
    return () => {
      gone = true;
      play.dispose();
    };
  }, [play, goods.goods_id]);

  // Leaving does not wait for the voice to stop; the page is popped at once.
  const back = () => {
    void play.silence();
    nav.pop();
  };
  // Buying waits until the play is silent before it opens the detail page. The cleanup above runs
  // on unmount, so opening another page cannot be relied on to stop the voice.
  const buy = async () => {
    await play.silence();
    void nav.push(<GoodsDetailPage gid={goods.goods_id} />);
  };

  // The height is split in sevenths: the pictures end at 3/7 and the characters fill the lower
  // 4/7, written as 57.14%. On a page 700 px high with no safe area the pictures run from 60 to
  // 300 and the characters from 300 to 700. The 60 px taken off the picture height balance the 60
  // px added to its top.
  return (
    <div data-page="ai-goods-robot" style={{ position: 'relative', height: '100%', overflow: 'hidden', background: 'linear-gradient(#2E7D32, #A5D6A7)' }}>
      <div style={{ position: 'absolute', left: 16, right: 16, top: 'calc(var(--hm-safe-top) + 60px)', height: 'calc(300% / 7 - 60px)' }}>
        <Slideshow pictures={pictures} />
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: '57.14%', display: 'flex' }}>
        <Character who="buyer" speaking={state.speaker === 'buyer'} text={play.currentLineText} avatarRef={buyer} />
        <Character who="farmer" speaking={state.speaker === 'farmer'} text={play.currentLineText} avatarRef={farmer} />
      </div>
      <header
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          paddingTop: 'var(--hm-safe-top)',
          height: 'calc(52px + var(--hm-safe-top))',
          display: 'flex',
          alignItems: 'center',
          background: 'linear-gradient(rgba(0,0,0,0.35), transparent)',
        }}
      >
        <button type="button" aria-label="返回" onClick={back} style={{ width: 48, height: 48, border: 0, background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <BackArrow color="#fff" />
        </button>
        <h1 style={{ flex: 1, margin: 0, fontSize: 17, fontWeight: 700, color: '#fff' }}>AI售卖导购</h1>
        <button
          type="button"
          onClick={() => void play.speak()}
          style={{ marginRight: 12, border: 0, borderRadius: 16, background: '#fff', color: '#2E7D32', padding: '5px 12px', fontSize: 13, display: 'flex', alignItems: 'center', gap: 4, fontFamily: 'inherit' }}
        >
          <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M4 9h4l5-4v14l-5-4H4z" fill="#2E7D32" />
          </svg>
          重新讲解
        </button>
      </header>
      <button
        type="button"
        onClick={() => void buy()}
        style={{
          position: 'absolute',
          right: 16,
          bottom: 'calc(20px + var(--hm-safe-bottom, 0px))',
          border: 0,
          borderRadius: 22,
          height: 44,
          padding: '0 20px',
          background: '#43A047',
          color: '#fff',
          fontSize: 15,
          fontWeight: 600,
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          boxShadow: '0 3px 10px rgba(0,0,0,0.2)',
          fontFamily: 'inherit',
        }}
      >
        <svg width="18" height="18" viewBox="0 0 24 24" fill="none" stroke="#fff" strokeWidth="2" aria-hidden="true">
          <path d="M3 4h2l2 11h11l2-8H7" />
          <circle cx="9" cy="19" r="1.5" />
          <circle cx="17" cy="19" r="1.5" />
        </svg>
        {`立即购买 ¥${goods.sale_price}`}
      </button>
    </div>
  );
}
