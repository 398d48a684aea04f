/*
 * Draws the assistant's chat: the message list or a start screen, a strip for a photo waiting to
 * be sent, and the input row. Nearly all state lives in an AiChatModel made once per mounted page;
 * the page subscribes to it, draws its current state and passes touches, text and deletions back
 * as method calls. What the page keeps for itself is layout work: following new messages to the
 * end of the list and fitting the field's height to its text.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNavigator } from '../../ui/Navigator';
import { showDialog } from '../../ui/overlays';
import { useLongPress } from '../../ui/useLongPress';
import { BackArrow } from '../../views/AppBar';
import { AiChatModel } from './aiChatModel';
import { hasFeedbackButtons, isPendingAnswer, type ChatMessage } from './aiChatRules';
import './AiBrackWinPage.css';

function Icon({ name, color = '#555', size = 22 }: { name: 'camera' | 'image' | 'mic' | 'micOn' | 'send' | 'bug'; color?: string; size?: number }) {
  const common = { width: size, height: size, viewBox: '0 0 24 24', fill: 'none', stroke: color, strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
  switch (name) {
    case 'camera':
      return (
        <svg {...common} aria-hidden="true">
          <path d="M4 8h3l2-3h6l2 3h3v11H4z" />
          <circle cx="12" cy="13" r="3.5" />
        </svg>
      );
    case 'image':
      return (
        <svg {...common} aria-hidden="true">
          <rect x="3" y="4" width="18" height="16" rx="2" />
          <circle cx="9" cy="10" r="2" />
          <path d="M21 16l-5-5-8 8" />
        </svg>
      );
    // Both microphone states share one drawing; micOn differs only in having the capsule filled.
    case 'mic':
    case 'micOn':
      return (
        <svg {...common} aria-hidden="true">
          <rect x="9" y="3" width="6" height="11" rx="3" fill={name === 'micOn' ? color : 'none'} />
          <path d="M5 11a7 7 0 0014 0M12 18v3" />
        </svg>
      );
    case 'send':
      return (
        <svg {...common} aria-hidden="true">
          <path d="M12 19V5M6 11l6-6 6 6" />
        </svg>
      );
    case 'bug':
      return (
        <svg {...common} aria-hidden="true">
          <ellipse cx="12" cy="14" rx="5" ry="6" />
          <path d="M12 8v12M7 11H3M21 11h-4M7 16H3M21 16h-4M9 5l1.5 3M15 5l-1.5 3" />
        </svg>
      );
  }
}

/**
 * One message of the talk. A long press asks for deletion by the message's place in the list,
 * whereas feedback goes by its id, so the two numbers must not be swapped. An answer that is still
 * pending shows the spinner in place of its text and has no feedback buttons.
 */
function Bubble({ message, index, onDelete, onFeedback }: {
  message: ChatMessage;
  index: number;
  onDelete: (index: number) => void;
  onFeedback: (id: number, rating: 'good' | 'bad') => void;
}) {
  const press = useLongPress(() => onDelete(index));
  // Only answers can be pending: a user's question is shown as written, even if its text happens
  // to match what marks a waiting answer.
  const pending = !message.isUser && isPendingAnswer(message.text);
  return (
    <div className={`hm-ai-row ${message.isUser ? 'user' : 'ai'}`} data-message={message.isUser ? 'question' : 'answer'}>
      <div className="hm-ai-bubble" {...press}>
        {message.isUser && (message.imagePath ?? message.preview) && <img className="hm-ai-photo" src={message.imagePath ?? message.preview} alt="" />}
        {pending ? (
          <span className="hm-ai-pending">
            <span className="hm-ai-spinner" role="progressbar" />
            分析中…
          </span>
        ) : (
          message.text !== '' && <span>{message.text}</span>
        )}
        {!message.isUser && !pending && hasFeedbackButtons(message.text) && (
          <div className="hm-ai-feedback">
            <button type="button" onClick={() => onFeedback(message.id, 'good')}>
              👍 有用
            </button>
            <button type="button" onClick={() => onFeedback(message.id, 'bad')}>
              👎 没用
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Reports the choice through close: true for deletion, false for cancel. It deletes nothing
 * itself.
 */
function DeleteDialog({ close }: { close: (ok?: boolean) => void }) {
  const button = { flex: 1, height: 46, border: 0, background: 'none', fontSize: 16, fontFamily: 'inherit' } as const;
  return (
    <div style={{ background: '#fff', borderRadius: 12, overflow: 'hidden', width: 280 }}>
      <div style={{ padding: '20px 20px 16px', textAlign: 'center' }}>
        <h2 style={{ margin: '0 0 10px', fontSize: 17, fontWeight: 600 }}>删除这条对话</h2>
        <p style={{ margin: 0, fontSize: 14, lineHeight: 1.5, color: '#555' }}>将同时删除这条问题和对应的回答。</p>
      </div>
      <div style={{ display: 'flex', borderTop: '0.5px solid #e5e5e5' }}>
        <button type="button" style={{ ...button, color: '#666' }} onClick={() => close(false)}>
          取消
        </button>
        <button type="button" style={{ ...button, color: '#ff3b30', borderLeft: '0.5px solid #e5e5e5' }} onClick={() => close(true)}>
          删除
        </button>
      </div>
    </div>
  );
}

/**
 * The farming assistant. As the home page's first top tab it sits under the home tabs (`embedded`);
 * pushed from the Me tab or the search tab it has its own back arrow.
 */
export function AiBrackWinPage({ embedded = false }: { embedded?: boolean }) {
  const nav = useNavigator();
  // The initialiser function runs for the first render only, so re-rendering keeps the same model.
  const [model] = useState(() => new AiChatModel());
  // React calls subscribe detached from the model, so it must work without its this. It also
  // compares snapshots by identity: the model has to put a new state object in place for a change
  // to be drawn, and keep the same one while nothing changes.
  const state = useSyncExternalStore(model.subscribe, () => model.state);
  const listRef = useRef<HTMLDivElement>(null);
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  // How many messages the list had when last looked at; null until a list has been drawn.
  const seenCount = useRef<number | null>(null);

  useEffect(() => {
    model.start();
    // Runs when the page leaves the screen, which for the home tab means each switch to another
    // tab. The next visit mounts a new page with a new model.
    return () => model.dispose();
  }, [model]);

  // The first draw with messages jumps to the end; a message added later scrolls there after a moment.
  const count = state.messages.length;
  // A layout effect runs before the browser paints, so the first jump to the end is not seen as a
  // movement. It depends on the count alone: text streaming into an existing answer does not
  // scroll the list.
  useLayoutEffect(() => {
    const list = listRef.current;
    // With no messages the start screen is drawn instead and there is no list element, so the mark
    // stays null until the first messages appear.
    if (!list) return;
    if (seenCount.current === null || seenCount.current === 0) {
      list.scrollTop = list.scrollHeight;
      seenCount.current = count;
      return;
    }
    // After a deletion the reader stays where they are, but the mark must come down too. Going
    // from 6 messages to 4 sets it to 4, so the next message, the fifth, scrolls; with the mark
    // left at 6 it would not.
    if (count <= seenCount.current) {
      seenCount.current = count;
      return;
    }
    seenCount.current = count;
    // The element is looked up again when the timer fires, since the list may have gone by then.
    // If another message arrives within the 100 ms, the cleanup cancels this scroll and the new
    // run sets its own, so close additions end in a single movement.
    const t = setTimeout(() => listRef.current?.scrollTo({ top: listRef.current.scrollHeight, behavior: 'smooth' }), 100);
    return () => clearTimeout(t);
  }, [count]);

  // The field grows with its text up to four lines and shrinks with it: back to one line once sent.
  useLayoutEffect(() => {
    const field = fieldRef.current;
    if (!field) return;
    // The height set earlier has to be cleared before measuring: scrollHeight is never less than
    // the element's own inner height, so a field once grown would never shrink. A content height
    // of 66 then gives 66px, while 150 is held at 120px and the text scrolls inside.
    field.style.height = '';
    if (field.scrollHeight > field.clientHeight) field.style.height = `${Math.min(120, field.scrollHeight)}px`;
  }, [state.input]);

  const confirmDelete = async (index: number) => {
    const ok = await showDialog<boolean>((close) => <DeleteDialog close={close} />);
    // Only an explicit true deletes; cancelling, or a dialog that closes without an answer, leaves
    // the talk as it was.
    if (ok) model.deletePair(index);
  };

  // Spaces alone do not count as text, but a photo without any text does. This only changes the
  // look of the send button, which calls the model's send either way.
  const ready = state.pendingPhoto !== null || state.input.trim() !== '';
  // Listening takes precedence over a waiting photo, so the hint tells of the microphone while
  // both are true.
  const hint = state.listening ? '正在聆听…' : state.pendingPhoto ? '添加描述…' : '输入问题或点麦克风…';
  // Listening from the touch until the finger lifts, however it lifts.
  const mic = useLongPress(() => model.startListening(), { delayMs: 0, onRelease: () => void model.stopListening() });

  return (
    <div className="hm-ai" data-page="ai-brackwin">
      {embedded && <div className="hm-ai-band" />}
      <header className={`hm-ai-bar${embedded ? '' : ' hm-ai-bar-top'}`}>
        {!embedded && (
          <button type="button" className="hm-ai-back" aria-label="返回" onClick={() => nav.pop()}>
            <BackArrow />
          </button>
        )}
        <div className="hm-ai-title">
          <span className="hm-ai-pill">AIFenwold</span>
          <span className="hm-ai-sub">AI生成可能有误 注意核实</span>
        </div>
      </header>
      <div className="hm-ai-body" onDoubleClick={() => void model.stopSpeaking()}>
        {count === 0 ? (
          <div className="hm-ai-empty">
            <div className="hm-ai-empty-icon">
              <Icon name="bug" color="#fff" size={40} />
            </div>
            <h2>AI Fenwold</h2>
            <p>拍照识别病虫害 · 语音提问</p>
            <div className="hm-ai-quick">
              <button type="button" onClick={() => void model.pickImage('camera')}>
                <span className="tile">
                  <Icon name="camera" color="#3b6df0" />
                </span>
                拍照诊断
              </button>
              <button type="button" onClick={() => void model.pickImage('gallery')}>
                <span className="tile">
                  <Icon name="image" color="#3b6df0" />
                </span>
                选图片
              </button>
              <button type="button" onClick={() => model.startListening()}>
                <span className="tile">
                  <Icon name="mic" color="#3b6df0" />
                </span>
                按住说话
              </button>
            </div>
          </div>
        ) : (
          <div className="hm-ai-list" ref={listRef} role="log">
            {state.messages.map((m, i) => (
              <Bubble key={m.id} message={m} index={i} onDelete={(at) => void confirmDelete(at)} onFeedback={(id, r) => model.sendFeedback(id, r)} />
            ))}
          </div>
        )}
      </div>
      {state.pendingPhoto && state.pendingPreview && (
        <div className="hm-ai-strip">
          <img src={state.pendingPreview} alt="" />
          <span>图片已就绪，点击发送</span>
          <button type="button" aria-label="移除图片" onClick={() => model.clearPendingPhoto()}>
            ✕
          </button>
        </div>
      )}
      <div className="hm-ai-input">
        <button type="button" className="hm-ai-icon" aria-label="拍照" onClick={() => void model.pickImage('camera')}>
          <Icon name="camera" />
        </button>
        <button type="button" className="hm-ai-icon" aria-label="相册" onClick={() => void model.pickImage('gallery')}>
          <Icon name="image" />
        </button>
        <button
          type="button"
          className={`hm-ai-icon${state.listening ? ' listening' : ''}`}
          aria-label="按住说话"
          aria-pressed={state.listening}
          {...mic}
        >
          <Icon name={state.listening ? 'micOn' : 'mic'} color={state.listening ? '#fff' : '#555'} />
        </button>
        <textarea
          ref={fieldRef}
          rows={1}
          value={state.input}
          placeholder={hint}
          className={state.listening ? 'listening' : undefined}
          onChange={(e) => model.setInput(e.target.value)}
        />
        <button type="button" className={`hm-ai-send${ready ? ' ready' : ''}`} aria-label="发送" onClick={() => model.send()}>
          <Icon name="send" color="#fff" />
        </button>
      </div>
    </div>
  );
}

/** The home page's top tab. */
export function AiBrackWinTab() {
  // Embedded, the page leaves out its back arrow, as there is no page of its own to pop, and draws
  // a band above the header.
  return <AiBrackWinPage embedded />;
}
