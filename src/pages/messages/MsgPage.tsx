/*
 * Draws the messages tab from one MsgPageModel that the page creates, loads on mount and disposes
 * on unmount. The model changes its own fields and raises a version number, and that number is
 * what makes the page render again. Taps push a chat or a list page onto the navigator, and the
 * promise that push returns is used to reload the part of the model which the visit may have
 * changed. The page itself holds just the key of the row whose delete action is showing and a flag
 * against double opening.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNavigator } from '../../ui/Navigator';
import { lazyPage } from '../../ui/lazyPage';
import { Avatar } from './Avatar';
import { MsgPageModel } from './MsgPageModel';
import { SwipeRow } from './SwipeRow';
import { readFollowedUser, type Conversation, type GroupKind, type MsgRow } from './msgRows';
import { _fmtMsgTime } from './timeLabels';
import './MsgPage.css';

/**
 * The dynamic imports keep these pages out of this tab's static imports, and each then() picks the
 * named export that lazyPage is given.
 */
const ChatDialogPage = lazyPage(() => import('./ChatDialogPage').then((m) => m.ChatDialogPage));
const FriendListPage = lazyPage(() => import('./FriendListPage').then((m) => m.FriendListPage));
const MsgDetailListPage = lazyPage(() => import('./MsgDetailListPage').then((m) => m.MsgDetailListPage));

/**
 * The Record type demands an entry for each GroupKind, so a new kind does not compile until it has
 * a look here. Keep the colors as six-digit hex: GroupRow appends 1F as the alpha part for the
 * icon's background, so #F44336 becomes #F443361F, about 12% opaque.
 */
const GROUP_LOOK: Record<GroupKind, { color: string; icon: React.ReactNode }> = {
  fans: {
    color: '#F44336',
    icon: (
      <path d="M10 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM3 21c0-3.9 3.1-6 7-6s7 2.1 7 6M19 8v6M16 11h6" />
    ),
  },
  like: {
    color: '#E91E63',
    icon: <path d="M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z" />,
  },
  comment: {
    color: '#2196F3',
    icon: <path d="M4 5h16v11H9l-5 4z" />,
  },
};

function GroupRow({ row, onTap }: { row: Extract<MsgRow, { type: 'group' }>; onTap: () => void }) {
  const look = GROUP_LOOK[row.kind];
  return (
    <button type="button" className="hm-msg-group" onClick={onTap}>
      <span className="hm-msg-group-icon" style={{ background: `${look.color}1F` }}>
        <svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke={look.color} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
          {look.icon}
        </svg>
      </span>
      <span className="hm-msg-main">
        <span className="hm-msg-name">{row.title}</span>
        <span className="hm-msg-sub">{row.subtitle}</span>
      </span>
      <span className="hm-msg-pill">{row.count}</span>
      <svg width="16" height="16" viewBox="0 0 24 24" fill="none" stroke="#BDBDBD" strokeWidth="2" aria-hidden="true">
        <path d="M9 5l7 7-7 7" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

function ConversationRow({ c }: { c: Conversation }) {
  return (
    <div className="hm-msg-conv">
      <Avatar url={c.logo} size={48} />
      <span className="hm-msg-main">
        <span className="hm-msg-line">
          <span className="hm-msg-name">{c.name}</span>
          <span className="hm-msg-time">{_fmtMsgTime(c.lastTime)}</span>
        </span>
        {c.lastMsg !== '' && <span className="hm-msg-sub">{c.lastMsg}</span>}
      </span>
    </div>
  );
}

/** The messages tab: notification groups, followed users and conversations. */
export function MsgPage() {
  const nav = useNavigator();
  // The initializer form runs the constructor on the first render and not on later ones, so the
  // loaded data survives re-rendering.
  const [model] = useState(() => new MsgPageModel());
  // The returned version is not needed: the call is here to re-render when it changes. The model
  // keeps its identity while its fields change, so React could not notice a change by comparing
  // the model.
  useSyncExternalStore(model.subscribe, model.getVersion);
  // One key for the whole list means that at most one row stands open: opening a second row
  // replaces the key and closes the first. Scrolling the list resets it to null.
  const [openKey, setOpenKey] = useState<string | null>(null);
  // A group's list opens once: "新的粉丝" first waits for markRead, and a second tap meanwhile must not open it twice.
  const openingGroup = useRef(false);

  useEffect(() => {
    void model.loadAll();
    return () => model.dispose();
  }, [model]);

  // Returns the promise from push, so that a conversation row can reload the list afterwards; the
  // followed-user strip ignores it.
  const openChat = (id: number, name: string, logo: string) =>
    nav.push(<ChatDialogPage toUserId={id} toUserName={name} toUserPic={logo} isShop={false} goodsId={0} />);

  const openGroup = async (kind: GroupKind) => {
    if (openingGroup.current) return;
    // A ref changes at once, while state would still read false in a second tap handled before the
    // next render.
    openingGroup.current = true;
    // Declared outside the try so that it is awaited after the flag is released. Awaiting it
    // inside would keep the flag set for as long as the pushed page's promise is pending.
    let closed: Promise<unknown>;
    try {
      if (kind === 'fans') {
        await model.markRead();
        closed = nav.push(<FriendListPage />);
      } else if (kind === 'like') {
        closed = nav.push(<MsgDetailListPage title="赞和收藏" type="like" />);
      } else {
        closed = nav.push(<MsgDetailListPage title="评论和@" type="comment" />);
      }
    } finally {
      // Runs when markRead rejects too, so a failed attempt does not block later taps.
      openingGroup.current = false;
    }
    await closed;
    void model.loadNotifyData();
  };

  // The strip's keys join the seller id with the index, so a seller listed twice, say id 7 at
  // positions 0 and 2, still gets the distinct keys 7_0 and 7_2.
  const follows = model.follows.map(readFollowedUser);
  return (
    <div className="hm-msg-page">
      <div className="hm-msg-top" />
      <h1 className="hm-msg-title">消息</h1>
      {follows.length > 0 && (
        <div className="hm-msg-strip" data-testid="follow-strip">
          {follows.map((u, i) => (
            <button
              type="button"
              key={`${u.sellerId}_${i}`}
              className="hm-msg-strip-item"
              onClick={() => void openChat(u.sellerId, u.name, u.logo)}
            >
              <Avatar url={u.logo} size={44} />
              <span className="hm-msg-strip-name">{u.name}</span>
            </button>
          ))}
        </div>
      )}
      <div className="hm-msg-divider" />
      <div className="hm-msg-list" onScroll={() => openKey !== null && setOpenKey(null)}>
        {model.rows.map((row) =>
          row.type === 'group' ? (
            <GroupRow key={`group_${row.kind}`} row={row} onTap={() => void openGroup(row.kind)} />
          ) : (
            <SwipeRow
              key={row.conversation.key}
              open={openKey === row.conversation.key}
              onOpenChange={(open) => setOpenKey(open ? row.conversation.key : null)}
              onTap={() => {
                const c = row.conversation;
                // The chat may have changed the last message and its time, so the conversations
                // are fetched again once push's promise resolves.
                void openChat(c.sellerId, c.name, c.logo).then(() => model.loadConversations());
              }}
              onAction={() => void model.deleteConversation(row.conversation)}
              actionLabel="删除"
            >
              <ConversationRow c={row.conversation} />
            </SwipeRow>
          ),
        )}
      </div>
    </div>
  );
}
