/*
 * Draws a one-to-one chat on top of a ChatDialogModel, which holds the messages, the draft, the
 * recording flag and the sending state. The page creates one model, starts it in an effect and
 * disposes of it on unmount. It redraws when the model's version changes, and what the user does
 * goes back to the model as method calls. While the model is loading, a spinner stands in for the
 * whole page, bar and input included.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useNavigator } from '../../ui/Navigator';
import { showDialog } from '../../ui/overlays';
import { useMounted } from '../../ui/hooks';
import { useLongPress } from '../../ui/useLongPress';
import { BackArrow } from '../../views/AppBar';
import { Avatar } from './Avatar';
import { ChatDialogModel } from './chat/ChatDialogModel';
import { ImageIcon, MessageBubble, MicIcon, StatusBar } from './chat/ChatParts';
import { inputHint, statusLine, type ChatMessage } from './chat/chatRules';
import './chat/ChatDialogPage.css';

export interface ChatDialogPageProps {
  toUserId: number;
  /** Shown as the page's title. */
  toUserName: string;
  /**
   * Drawn in the bar and also handed to the message bubbles as the partner's avatar.
   */
  toUserPic: string;
  /** A shop has no message quota. */
  isShop: boolean;
  /** 0 for none. */
  goodsId: number;
}

/** The one-item menu of an own message, in the middle of the screen a third of the way down. */
function showDeleteMenu(): Promise<boolean | undefined> {
  // The button closes the dialog with true. The result type also allows undefined, which the
  // caller's plain truth test takes as a no.
  return showDialog<boolean>(
    (close) => (
      <button type="button" className="hm-chat-menu-item" onClick={() => close(true)}>
        删除
      </button>
    ),
    { style: { top: '33%', transform: 'translate(-50%, 0)', width: 140, background: '#fff', borderRadius: 4, animation: 'none' } },
  );
}

/** The one-to-one chat: text, picture and voice messages within the sending limits. */
export function ChatDialogPage(props: ChatDialogPageProps) {
  const nav = useNavigator();
  const mounted = useMounted();
  // The initialiser runs on the first render, so the model keeps the props of that moment. The
  // title and avatar below are read from the current props, but a new toUserId would not reach the
  // model; showing another partner needs a fresh mount.
  const [model] = useState(
    () =>
      new ChatDialogModel(props, {
        close: () => {
          // The model may ask to close after the page has already gone. Without this check the pop
          // would then take another page off the stack.
          if (mounted.current) nav.pop();
        },
      }),
  );
  // The model object stays the same for the page's life, so React cannot see a change by comparing
  // it. The value from getVersion is what it compares, and a new value brings the redraw in which
  // the fields below are read again.
  useSyncExternalStore(model.subscribe, model.getVersion);
  const listRef = useRef<HTMLDivElement>(null);
  // Records from the touch until the finger lifts, the touch is cancelled or the button loses the pointer.
  const mic = useLongPress(() => model.pressMicrophone(), { delayMs: 0, onRelease: () => model.releaseMicrophone() });

  useEffect(() => {
    void model.init();
    // The cleanup ends the model together with the page; the effect depends on the model alone, so
    // an ordinary redraw does not restart it.
    return () => model.dispose();
  }, [model]);

  useEffect(() => {
    // At 0 no scroll is due, so the first run of this effect does nothing.
    if (model.scrollTick === 0) return;
    // The scroll waits for the next frame and reads scrollHeight there, so the height includes the
    // messages drawn in this render.
    const frame = requestAnimationFrame(() => {
      const el = listRef.current;
      // The list element is not drawn while the model loads, so the ref can still be null here.
      if (el) el.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
    });
    // If the tick moves on before the frame comes, the earlier request is dropped and one scroll
    // is made instead of two.
    return () => cancelAnimationFrame(frame);
  }, [model.scrollTick]);

  const onLongPress = async (m: ChatMessage) => {
    // The message is captured before the menu opens, so the delete concerns the pressed bubble
    // even if the list changes while the menu is up.
    if (await showDeleteMenu()) void model.deleteMessage(m);
  };

  // This return has to stay below the hooks: React needs the same hooks in the same order in every
  // render, loading or not.
  if (model.loading) {
    return (
      <div className="hm-chat-page hm-chat-loading">
        <SpinLoading color="primary" />
      </div>
    );
  }

  // One reading of the sending state feeds both the status line and the input's hint, so the two
  // agree within a render.
  const rule = model.sendingState;
  const canSend = model.canSend;
  return (
    <div className="hm-chat-page">
      <header className="hm-chat-bar">
        <button type="button" aria-label="返回" className="hm-chat-back" onClick={() => nav.pop()}>
          <BackArrow />
        </button>
        <Avatar url={props.toUserPic} size={32} />
        <h1 className="hm-chat-title">{props.toUserName}</h1>
      </header>
      <StatusBar line={statusLine(rule)} onFollow={() => void model.followTarget()} />
      <div className="hm-chat-list" ref={listRef}>
        {model.msgList.length === 0 ? (
          <div className="hm-chat-empty">
            <svg width="56" height="56" viewBox="0 0 24 24" fill="none" stroke="#BDBDBD" strokeWidth="1.5" aria-hidden="true">
              <path d="M4 5h16v11H9l-5 4z" strokeLinejoin="round" />
            </svg>
            <span>发送第一条消息吧</span>
          </div>
        ) : (
          model.msgList.map((m, i) => (
            <MessageBubble
              key={`${m.id}_${i}`}
              message={m}
              partnerAvatar={props.toUserPic}
              myAvatar={model.myAvatar}
              playingUrl={model.playingUrl}
              onVoice={(msg) => void model.toggleVoice(msg)}
              onLongPress={(msg) => void onLongPress(msg)}
            />
          ))
        )}
      </div>
      <div className="hm-chat-input">
        {model.isRecording ? (
          <div className="hm-chat-recording" data-testid="recording-strip">
            <MicIcon color="#F44336" size={18} />
            <span>正在录音...</span>
            <span className="hm-chat-recording-hint">松开发送</span>
          </div>
        ) : (
          <input
            className="hm-chat-field"
            type="text"
            enterKeyHint="enter"
            placeholder={inputHint(rule)}
            value={model.draft}
            onChange={(e) => model.setDraft(e.target.value)}
          />
        )}
        <button type="button" aria-label="图片" className="hm-chat-icon-btn" onClick={() => void model.pickAndSendImage()}>
          <ImageIcon color="#616161" />
        </button>
        <button
          type="button"
          aria-label="按住录音"
          className={`hm-chat-mic${model.isRecording ? ' hm-chat-mic-on' : ''}`}
          // Held for as long as it records: the browser must not turn the press into a scroll or zoom.
          style={{ touchAction: 'none' }}
          {...mic}
          onPointerDown={(e) => {
            // A held finger is no mouse press: no compatibility mouse events follow it.
            e.preventDefault();
            // This handler comes after the spread and therefore replaces the onPointerDown inside
            // mic. Without this call, or with the spread moved below it, the press would lose one
            // of its two halves: the start of the recording or the preventDefault.
            mic.onPointerDown(e);
          }}
        >
          <MicIcon color={model.isRecording ? '#fff' : '#757575'} />
        </button>
        {!model.isRecording && (
          <button
            type="button"
            className="hm-chat-send"
            disabled={!canSend}
            onClick={() => void model.sendMessage()}
          >
            发送
          </button>
        )}
      </div>
    </div>
  );
}
