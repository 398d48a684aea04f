/*
 * Keeps a group chat on screen by polling, and sends text or a picture into it. The load function
 * replaces the whole message list, ends the first spinner and bumps a counter that scrolls the
 * list to its end. It runs on opening, on each interval tick and after a send. Both ways of
 * sending share one lock, held as a ref for the checks and as state for the disabled buttons.
 * Pictures that fail give way to a placeholder, in the list as well as in the full-screen preview.
 */
import { ImageViewer, SpinLoading } from 'antd-mobile';
import { PictureOutline, PictureWrongOutline, SendOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { absoluteUrl } from '../../config';
import { mediaPicker } from '../../platform/mediaPicker';
import { useMounted } from '../../ui/hooks';
import { useNavigator } from '../../ui/Navigator';
import { showSnackBar } from '../../ui/toast';
import { usePictureLoad } from '../../utils/image_load_view';
import { AppBar } from '../../views/AppBar';
import { Avatar } from '../messages/Avatar';
import { codeIsOne, isOwnMessage, listOf, replyMsg, postFanGroup, readGroupMessage, signedInId, type GroupMessage } from './fanGroups';
import { onEnterKey } from '../../ui/onEnterKey';
import './fanGroupChat.css';

const POLL_MS = 3000;

/**
 * Numbers become pixels in a React style and text is used as it stands, so 160 gives 160px in the
 * list while "100%" fills the preview.
 */
function BrokenPicture({ width, height }: { width: number | string; height: number | string }) {
  return (
    <span className="hm-fgchat-broken" style={{ width, height }} data-testid="broken-picture">
      <PictureWrongOutline fontSize={32} color="#9E9E9E" />
    </span>
  );
}

function ChatPicture({ url, onOpen }: { url: string; onOpen: () => void }) {
  // The load state has to follow the address and not the row, because a row can receive another
  // message's picture after a poll.
  const picture = usePictureLoad(url);
  if (picture.failed) return <BrokenPicture width={160} height={120} />;
  return (
    <button type="button" className="hm-fgchat-picture" onClick={onOpen} aria-label="查看图片">
      <img src={url} alt="" onError={picture.onError} />
    </button>
  );
}

/**
 * The ref comes from the viewer and must sit on the real image element. The placeholder has no
 * image, so it goes without one.
 */
function PreviewImage({ src, imgRef }: { src: string; imgRef: React.RefObject<HTMLImageElement | null> }) {
  const picture = usePictureLoad(src);
  if (picture.failed) return <BrokenPicture width="100%" height="100%" />;
  return <img ref={imgRef} src={src} alt="" onError={picture.onError} style={{ width: '100%', height: '100%', objectFit: 'contain' }} />;
}

/** A fan group's chat: the server's latest messages, read again every 3 s, and a bar to send text or a picture. */
export function FanGroupChatPage({ groupId, groupName }: { groupId: number; groupName: string }) {
  const nav = useNavigator();
  const mounted = useMounted();
  const [messages, setMessages] = useState<GroupMessage[]>([]);
  const [loading, setLoading] = useState(true);
  const [sending, setSendingState] = useState(false);
  // The handlers check this ref because state is fixed for the duration of a render. Two events
  // before the next render would both see sending as false and both post.
  const sendingRef = useRef(false);
  // Holds '0' until the signed-in id has been read, so own messages may first be drawn on the
  // other side and then move.
  const [userIdText, setUserIdText] = useState('0');
  const [text, setText] = useState('');
  const [preview, setPreview] = useState<string | null>(null);
  const listRef = useRef<HTMLDivElement>(null);
  // Bumped by every successful load, so that the list jumps to its end even when nothing changed.
  const [loads, setLoads] = useState(0);

  // Sets the ref and the state together. Changing one alone would leave the buttons and the actual
  // lock in disagreement.
  const setSending = (value: boolean) => {
    sendingRef.current = value;
    setSendingState(value);
  };

  const load = useCallback(async () => {
    const reply = await postFanGroup('msgList', { groupid: String(groupId), page: '1' });
    if (!mounted.current) return;
    // A refused or unreachable read keeps the last messages and does not scroll, but the first one
    // still ends the spinner below.
    if (codeIsOne(reply.data)) {
      setMessages(listOf(reply.data).map(readGroupMessage));
      setLoads((n) => n + 1);
    }
    setLoading(false);
  }, [groupId, mounted]);

  // Polls from the page's start to its end, also while another page covers it.
  useEffect(() => {
    void signedInId().then((id) => {
      if (mounted.current) setUserIdText(String(id));
    });
    void load();
    // The cleanup stops this timer when the page closes or when load changes with the group.
    // Without it the old group would go on being polled beside the new one.
    const timer = setInterval(() => void load(), POLL_MS);
    return () => clearInterval(timer);
  }, [load, mounted]);

  // Runs after the new rows are in the document but before they are painted, so the jump is not
  // visible. It depends on the load counter alone, so typing or opening a preview does not move
  // the list.
  useLayoutEffect(() => {
    const el = listRef.current;
    if (el && loads > 0) el.scrollTop = el.scrollHeight;
  }, [loads]);

  const sendText = async () => {
    const content = text.trim();
    // Text of spaces alone trims to nothing and is not sent. The lock is taken right after this
    // check and before the first await, which leaves no gap for a second send.
    if (content === '' || sendingRef.current) return;
    setSending(true);
    const userId = await signedInId();
    const reply = await postFanGroup('send', { groupid: String(groupId), userid: String(userId), content });
    if (!mounted.current) return;
    // The text stays in the field until the server has taken it.
    if (codeIsOne(reply.data)) {
      // Clears the field only if it still holds what was in it when the send began. If '明天见' was
      // sent and the user has since typed '明天见吗', the longer text stays.
      setText((now) => (now === text ? '' : now));
    } else {
      // Undefined data means that no reply came at all. A reply that refuses shows its own
      // message, or the general failure text if it has none.
      showSnackBar(reply.data === undefined ? '网络错误' : replyMsg(reply.data, '发送失败'));
    }
    // Fetches at once, so the new message need not wait up to 3 seconds for the next poll.
    void load();
    setSending(false);
  };

  const sendImage = async () => {
    if (sendingRef.current) return;
    let picked;
    try {
      picked = await mediaPicker().pickImage({ source: 'gallery', imageQuality: 70 });
    } catch {
      // A picker that throws is treated like one closed without a choice. The lock has not been
      // taken yet, so there is nothing to release.
      return;
    }
    // Checked again because the gallery may stay open for long. Meanwhile the page may have closed
    // or a text send may have taken the lock.
    if (!picked || !mounted.current || sendingRef.current) return;
    setSending(true);
    const userId = await signedInId();
    // The picture travels as a file part named pic beside an empty content field, while text
    // messages carry content and no file.
    await postFanGroup('send', {
      groupid: String(groupId),
      userid: String(userId),
      content: '',
      pic: { blob: picked.blob, filename: picked.name },
    });
    if (!mounted.current) return;
    void load();
    setSending(false);
  };

  return (
    <div className="hm-fgchat">
      <AppBar title={groupName} onBack={() => nav.pop()} />
      <div className="hm-fgchat-list" ref={listRef}>
        {loading ? (
          <div className="hm-fgchat-center">
            <SpinLoading color="#4CAF50" />
          </div>
        ) : messages.length === 0 ? (
          <div className="hm-fgchat-center hm-fgchat-empty">还没有消息，快来聊两句吧</div>
        ) : (
          messages.map((m, i) => {
            // Ownership is worked out while rendering and not stored with the message, so the rows
            // correct themselves once the user id arrives.
            const own = isOwnMessage(m, userIdText);
            const body = m.isPicture ? (
              <ChatPicture url={absoluteUrl(m.content)} onOpen={() => setPreview(absoluteUrl(m.content))} />
            ) : (
              <div className={`hm-fgchat-bubble${own ? ' own' : ''}`}>{m.content}</div>
            );
            // Rows are keyed by position, so when the window of latest messages shifts, an
            // existing row is reused for a different message.
            return (
              <div key={i} className={`hm-fgchat-msg${own ? ' own' : ''}`} data-own={own}>
                {!own && <Avatar url={m.userLogo} size={36} />}
                <div className="hm-fgchat-msg-main">
                  {!own && <div className="hm-fgchat-name">{m.userName}</div>}
                  {body}
                </div>
                {own && <Avatar url={m.userLogo} size={36} />}
              </div>
            );
          })
        )}
      </div>
      <div className="hm-fgchat-bar">
        <button type="button" aria-label="发送图片" disabled={sending} onClick={() => void sendImage()}>
          <PictureOutline fontSize={24} />
        </button>
        <input
          aria-label="消息"
          placeholder="发消息…"
          enterKeyHint="send"
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={onEnterKey(() => void sendText())}
        />
        <button type="button" aria-label="发送" disabled={sending} onClick={() => void sendText()}>
          {sending ? <SpinLoading color="#4CAF50" style={{ '--size': '20px' }} /> : <SendOutline fontSize={24} color="#4CAF50" />}
        </button>
      </div>
      <ImageViewer
        image={preview ?? ''}
        visible={preview !== null}
        onClose={() => setPreview(null)}
        imageRender={(src, { ref }) => <PreviewImage key={src} src={src} imgRef={ref} />}
      />
    </div>
  );
}
