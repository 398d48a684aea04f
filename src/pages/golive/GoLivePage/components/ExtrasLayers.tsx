/*
 * Draws the layers that lie over the broadcast for a PK and for co-hosts, all from the page's
 * fields. Each layer renders nothing when it has nothing to show. Players are matched to people by
 * their position in the lists, and PlayerPicture swaps a fallback for the video once its player is
 * open.
 */
import { AudioOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { textOf } from '../../../live/livePageView';
import { PkProgressBar } from '../../../../widgets/PkProgressBar';
import type { VideoPlayerController } from '../../../../platform/videoPlayer';
import type { GoLivePageState } from '../goLiveState';
import { isVideoCoHost } from '../extrasReplies';
import { Avatar } from './ExtrasSheets';

/** A player's picture once it has opened; `fallback` until then (and without a player). */
function PlayerPicture({ player, fallback }: { player: VideoPlayerController | null; fallback: React.ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  // Starts from the player's present state, so one that is already open shows no fallback first.
  const [ready, setReady] = useState(player?.value.isInitialized ?? false);
  // Reads the state once before listening, since the player may have opened between the render and
  // this effect. The cleanup removes the listener from the same player when another takes its
  // place.
  useEffect(() => {
    if (!player) return;
    const update = () => setReady(player.value.isInitialized);
    update();
    player.addListener(update);
    return () => player.removeListener(update);
  }, [player]);
  // The box exists only after a render with ready set, so attaching needs an effect of its own
  // that runs again when ready changes. What attachView returns serves as the cleanup.
  useEffect(() => {
    if (!player || !ready || !box.current) return;
    return player.attachView(box.current, 'cover');
  }, [player, ready]);
  if (!player || !ready) return <>{fallback}</>;
  return <div ref={box} className="hm-x-picture" />;
}

/** The opponents' tiles at the right and the score bar at the top, while a PK runs. */
export function PkLayer({ page }: { page: GoLivePageState }) {
  // The broadcaster's own entry is mapped to null below instead of being filtered out, because
  // pkPlayers is read with the same index. With participants [self, A, B], A takes pkPlayers[1];
  // filtering first would give A the player at 0.
  const f = page.fields;
  if (!f.inPk) return null;
  return (
    <>
      {f.pkParticipants.length > 0 && (
        <div className="hm-x-pkbar">
          <PkProgressBar participants={f.pkParticipants} secondsLeft={f.pkRemaining} />
        </div>
      )}
      <div className="hm-x-pk-tiles">
        {f.pkParticipants.map((p, i) =>
          p.sellerId === f.userId ? null : (
            <button key={p.liveStreamId + i} type="button" className="hm-x-pk-tile" onClick={() => page.ui.bottomToast(p.sellerName + ' 连线中')}>
              <PlayerPicture player={f.pkPlayers[i] ?? null} fallback={<span className="hm-golive-spinner hm-x-small-spinner" />} />
              <span className="hm-x-tile-name">{p.sellerName}</span>
            </button>
          ),
        )}
      </div>
    </>
  );
}

/** "n 人申请连麦" at the right while applications wait. */
export function ConnectBadge({ page }: { page: GoLivePageState }) {
  const n = page.fields.connectApplies.length;
  if (n === 0) return null;
  return (
    <button type="button" className="hm-x-badge" onClick={() => page.ui.showConnectPanel(page)}>
      <AudioOutline fontSize={14} />
      {n} 人申请连麦
    </button>
  );
}

/** The co-hosts down the left: a video co-host's picture, else the avatar. */
export function ConnectTiles({ page }: { page: GoLivePageState }) {
  // A co-host's player is likewise found by index, so connectPlayers has to keep the order of
  // connectList.
  const f = page.fields;
  if (f.connectList.length === 0) return null;
  return (
    <div className="hm-x-cohosts">
      {f.connectList.map((h, i) => {
        const logo = h.user_logo === undefined || h.user_logo === null ? '' : textOf(h.user_logo);
        const avatar = <Avatar url={logo} size={40} />;
        // A name that is missing, null or empty text becomes 粉丝.
        const name = h.user_name === undefined || h.user_name === null || textOf(h.user_name) === '' ? '粉丝' : textOf(h.user_name);
        return (
          <div key={i} className="hm-x-cohost">
            {isVideoCoHost(h) ? <PlayerPicture player={f.connectPlayers[i] ?? null} fallback={avatar} /> : avatar}
            <span className="hm-x-tile-name">{name}</span>
          </div>
        );
      })}
    </div>
  );
}
