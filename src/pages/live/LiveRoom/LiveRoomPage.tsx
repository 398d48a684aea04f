import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { useNavigator } from '../../../ui/Navigator';
import { useScreenSize } from '../../../video_page_widget/useScreenSize';
import { LiveRoomPageState, type LiveRoomArgs } from './LiveRoomState';
import type { RoomClock } from './roomClock';
import type { RoomFeature } from './roomFeatures';
import { ActionRow } from './components/ActionRow';
import { RoomPicture } from './components/RoomPicture';
import { RoomLayer } from './components/roomLayers';
import { TopBar } from './components/TopBar';
import { BAG_CHIP_HEIGHT, CO_HOST_HEIGHT, MUTE_BUTTON_SIZE, PK_BAR_HEIGHT } from './components/roomLayers';
import { stackRoomControls } from './roomView';
import './LiveRoomPage.css';

export interface LiveRoomPageProps extends LiveRoomArgs {
  /**
   * Whether the flow's pager stands on this room. A swipe held between two rooms builds the next, which
   * takes the active place; when the pager settles back here, this room plays again.
   */
  standing?: boolean;
  /** Tests drive the room's timers with their own clock. */
  clock?: RoomClock;
  features?: readonly RoomFeature[];
}

/**
 * Keeps `--hm-room-chat-rise` on the room: how far above its bottom the chat list starts. The notice lines
 * under the list push it up while they show, and what sits above the list (the gift banner) follows it.
 */
function useChatRise(roomRef: RefObject<HTMLDivElement | null>, chatRef: RefObject<HTMLDivElement | null>, shown: boolean) {
  useLayoutEffect(() => {
    const roomEl = roomRef.current;
    const chat = chatRef.current;
    if (!roomEl || !chat || !shown) return;
    const measure = () => {
      const rise = roomEl.getBoundingClientRect().bottom - chat.getBoundingClientRect().top;
      roomEl.style.setProperty('--hm-room-chat-rise', `${rise}px`);
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(roomEl);
    if (chat.parentElement) observer?.observe(chat.parentElement);
    return () => {
      observer?.disconnect();
      roomEl.style.removeProperty('--hm-room-chat-rise');
    };
  }, [roomRef, chatRef, shown]);
}

/** The room a viewer watches: the anchor's stream with the room's overlay laid over it. */
export function LiveRoomPage(props: LiveRoomPageProps) {
  const [room] = useState(() => {
    const { clock, features, standing: _standing, ...args } = props;
    return new LiveRoomPageState(args, { clock, features });
  });
  useSyncExternalStore(room.subscribe, room.getVersion);
  const nav = useNavigator();
  const screen = useScreenSize();

  useEffect(() => {
    room.start();
    return () => {
      room.deactivate();
      room.dispose();
    };
  }, [room]);

  const standing = props.standing ?? true;
  useEffect(() => {
    if (standing) room.resume();
  }, [room, standing]);

  const fields = room.fields;
  const layer = { room, fields };
  const roomRef = useRef<HTMLDivElement>(null);
  const chatRef = useRef<HTMLDivElement>(null);
  useChatRise(roomRef, chatRef, fields.showOverlay);
  const showPkBar = fields.inPk && fields.pkParticipants.length > 0;
  const showBag = fields.showOverlay && fields.luckyBag !== null;
  const showCoHost = fields.connectStatus === 1 && fields.previewTexture !== 0;
  const tops = stackRoomControls([
    ...(showPkBar ? [{ id: 'pkBar', side: 'both' as const, top: 48, height: PK_BAR_HEIGHT }] : []),
    ...(showBag ? [{ id: 'bag', side: 'left' as const, top: 60, height: BAG_CHIP_HEIGHT }] : []),
    ...(showCoHost ? [{ id: 'coHost', side: 'right' as const, top: 100, height: CO_HOST_HEIGHT }] : []),
    ...(fields.inPk ? [{ id: 'mute', side: 'right' as const, top: 104, height: MUTE_BUTTON_SIZE }] : []),
  ]);
  return (
    <div ref={roomRef} className="hm-room" data-room={room.args.liveStreamId}>
      {fields.inPk ? (
        <RoomLayer slot="pkBand" {...layer} />
      ) : (
        <RoomPicture room={room} fields={fields} width={screen.width} height={screen.height} />
      )}
      {fields.inPk && <RoomLayer slot="pkBar" {...layer} top={tops.pkBar} />}
      {fields.inPk && <RoomLayer slot="opponentSound" {...layer} top={tops.mute} />}
      <RoomLayer slot="giftFloat" {...layer} />
      <RoomLayer slot="fullScreenGift" {...layer} />
      {fields.showOverlay && <TopBar room={room} fields={fields} onClose={() => nav.pop()} />}
      {fields.showOverlay && <RoomLayer slot="luckyBagChip" {...layer} top={tops.bag} />}
      {showCoHost && <RoomLayer slot="coHostPreview" {...layer} top={tops.coHost} />}
      {fields.showOverlay && (
        <div className="hm-room-bottom">
          <div ref={chatRef} className="hm-room-chat">
            <RoomLayer slot="chatList" {...layer} />
          </div>
          <RoomLayer slot="notices" {...layer} />
          <div style={{ height: 8 }} />
          <ActionRow room={room} fields={fields} screenWidth={screen.width} />
        </div>
      )}
    </div>
  );
}
