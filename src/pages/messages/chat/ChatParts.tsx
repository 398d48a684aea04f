/*
 * Draws the pieces of the chat page: the status bar and one row per message with text, picture or
 * voice content. Data comes in through props and user actions go out through callbacks, so
 * following, playing and deleting are decided by the caller. The one thing tracked here is the
 * loading state of a picture. MessageBubble ties the parts together: bubbleKind picks the content,
 * and the address being played decides how a voice item looks.
 */
import type { ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { _fmtChatTime } from '../timeLabels';
import { bubbleKind, type ChatMessage, type StatusLine } from './chatRules';
import { Avatar } from '../Avatar';
import { usePictureLoad } from '../../../utils/image_load_view';
import { useLongPress } from '../../../ui/useLongPress';

/**
 * Gives line drawings a common frame. Children use a 24 by 24 grid that is scaled to size, and
 * they are stroked but not filled. The icon is hidden from screen readers, so its meaning has to
 * come from nearby text or a label.
 */
function Icon({ children, size = 16, color }: { children: ReactNode; size?: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      {children}
    </svg>
  );
}

export const MicIcon = ({ color, size = 22 }: { color: string; size?: number }) => (
  <Icon color={color} size={size}>
    <rect x="9" y="3" width="6" height="11" rx="3" />
    <path d="M5 11a7 7 0 0 0 14 0M12 18v3" />
  </Icon>
);

export const ImageIcon = ({ color }: { color: string }) => (
  <Icon color={color} size={24}>
    <rect x="3" y="4" width="18" height="16" rx="2" />
    <circle cx="9" cy="10" r="1.8" />
    <path d="M4 18l5-5 4 4 3-3 4 4" />
  </Icon>
);

/**
 * Kind none draws nothing and mutual gets the green tick; any other kind gets the orange sign. The
 * follow button appears for kind follow alone.
 */
export function StatusBar({ line, onFollow }: { line: StatusLine; onFollow: () => void }) {
  if (line.kind === 'none') return null;
  const mutual = line.kind === 'mutual';
  return (
    <div className="hm-chat-status" data-testid="chat-status">
      {mutual ? (
        <Icon color="#4CAF50">
          <path d="M5 12l5 5 9-10" />
        </Icon>
      ) : (
        <Icon color="#FF9800">
          <circle cx="12" cy="12" r="9" />
          <path d="M12 11v6M12 7.5v.5" />
        </Icon>
      )}
      <span className="hm-chat-status-text">{line.text}</span>
      {line.kind === 'follow' && (
        <button type="button" className="hm-chat-follow" onClick={onFollow}>
          关注
        </button>
      )}
    </div>
  );
}

function ChatImage({ url }: { url: string }) {
  const picture = usePictureLoad(url);
  // A failure outranks a load: with both flags set, the picture counts as failed.
  const state = picture.failed ? 'failed' : picture.loaded ? 'shown' : 'loading';
  // The img stays mounted but transparent while loading, since its own load and error events are
  // what move the state on. After a failure it is removed and the crossed-out picture takes its
  // place.
  return (
    <div className="hm-chat-image">
      {state !== 'failed' && (
        <img src={url} alt="" onLoad={picture.onLoad} onError={picture.onError} style={{ opacity: state === 'shown' ? 1 : 0 }} />
      )}
      {state === 'loading' && (
        <span className="hm-chat-image-cover">
          <SpinLoading style={{ '--size': '18px' }} color="#9E9E9E" />
        </span>
      )}
      {state === 'failed' && (
        <span className="hm-chat-image-cover" aria-label="图片加载失败">
          <Icon color="#9E9E9E" size={28}>
            <rect x="3" y="4" width="18" height="16" rx="2" />
            <path d="M3 4l18 16" />
          </Icon>
        </span>
      )}
    </div>
  );
}

/**
 * Keeps no state: the caller says whether it is playing, and a tap is just passed on. The triangle
 * has its own svg because it is filled, while Icon draws outlines.
 */
export function VoiceItem({ playing, onTap }: { playing: boolean; onTap: () => void }) {
  return (
    <button type="button" className="hm-chat-voice" onClick={onTap} data-testid="voice-item">
      {playing ? (
        <Icon color="#424242" size={18}>
          <path d="M9 5v14M15 5v14" />
        </Icon>
      ) : (
        <svg width="18" height="18" viewBox="0 0 24 24" fill="#424242" aria-hidden="true">
          <path d="M7 4.5v15l12-7.5z" />
        </svg>
      )}
      <span>{playing ? '播放中...' : '语音消息'}</span>
    </button>
  );
}

export interface BubbleProps {
  message: ChatMessage;
  partnerAvatar: string;
  myAvatar: string;
  /**
   * An address, not a message id, so every voice message with this address shows as playing. Null
   * means that nothing plays.
   */
  playingUrl: string | null;
  onVoice: (m: ChatMessage) => void;
  onLongPress: (m: ChatMessage) => void;
}

/** One message: the other side at the left after its avatar, the user's own at the right. */
export function MessageBubble({ message, partnerAvatar, myAvatar, playingUrl, onVoice, onLongPress }: BubbleProps) {
  // Only one's own messages have a menu; the click its lift sends (on a voice message) plays nothing.
  const longPress = useLongPress(() => onLongPress(message));
  // The hook above runs for partner messages too, because React needs the same hooks on each
  // render; its handlers are simply not attached to them.
  const press = message.isMine ? longPress : {};
  const kind = bubbleKind(message);
  // A kind other than image or audio falls through to the text bubble, which shows the message's
  // content.
  const content =
    kind === 'image' ? (
      <ChatImage url={message.mediaAddress} />
    ) : kind === 'audio' ? (
      <VoiceItem playing={playingUrl === message.mediaAddress} onTap={() => onVoice(message)} />
    ) : (
      <div className={`hm-chat-text${message.isMine ? ' hm-chat-text-mine' : ''}`}>{message.content}</div>
    );
  // The press handlers sit on the body, so a long press works on the content and on the time below
  // it, but not on the avatar.
  return (
    <div className={`hm-chat-row${message.isMine ? ' hm-chat-row-mine' : ''}`} data-testid="chat-message">
      <Avatar url={message.isMine ? myAvatar : partnerAvatar} size={36} />
      <div className="hm-chat-body" {...press}>
        {content}
        <div className="hm-chat-time">{_fmtChatTime(message.sentAt)}</div>
      </div>
    </div>
  );
}
