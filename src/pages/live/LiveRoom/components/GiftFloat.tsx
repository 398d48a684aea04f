import { useScreenSize } from '../../../../video_page_widget/useScreenSize';
import type { RoomLayerProps } from './roomLayers';
import { giftPictureUrl } from '../roomGifts';
import './GiftFloat.css';
import { usePictureLoad } from '../../../../utils/image_load_view';

function FloatPicture({ path }: { path: string }) {
  const picture = usePictureLoad(path);
  if (picture.failed) return <span className="hm-gift-float-pic">🎁</span>;
  return <img className="hm-gift-float-pic" src={giftPictureUrl(path)} alt="" onError={picture.onError} />;
}

/** The float banner just above the chat list: one gift at a time, sliding in and fading at the end of its run. */
export function GiftFloat({ fields }: RoomLayerProps) {
  const screen = useScreenSize();
  const item = fields.currentFloat;
  if (!item) return null;
  // 16 above the chat list, wherever the notice lines under it have pushed it; where the room has not
  // measured it, where the list starts while no notice line shows.
  const actionRow = (screen.width / 750) * 64;
  const bottom = `calc(var(--hm-room-chat-rise, calc(var(--hm-safe-bottom) + ${6 + actionRow + 8 + 160}px)) + 16px)`;
  return (
    <div className="hm-gift-float" key={item.seq} style={{ bottom }} data-testid="gift-float">
      <span className="hm-gift-float-avatar">{[...item.giverName][0] ?? '粉'}</span>
      <span className="hm-gift-float-text">
        <span className="hm-gift-float-name">{item.giverName}</span>
        <span className="hm-gift-float-verb">送出</span>
      </span>
      {item.image !== '' && <FloatPicture path={item.image} />}
      <span className="hm-gift-float-count" key={item.pulse} data-pulse={item.pulse > 0 ? 'true' : undefined}>
        x{item.count}
      </span>
    </div>
  );
}
