import { useRef } from 'react';
import type { GoodsListElement } from '../../../../api/response/goodslist_response';
import type { VideoDataBean } from '../../../../api/response/video_response';
import { ImageLoadView } from '../../../../utils/image_load_view';
import { emptyText, type ContentType } from '../memberCenterView';

const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE = 10;

/** A tap and a long press on one element; a long press swallows the click that follows it. */
function usePress(onTap: () => void, onLongPress?: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  const fire = () => {
    cancel();
    if (fired.current) return;
    fired.current = true;
    onLongPress?.();
  };
  return {
    onPointerDown: (e: React.PointerEvent) => {
      fired.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      cancel();
      if (onLongPress) timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerMove: (e: React.PointerEvent) => {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > MOVE_TOLERANCE) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    // A phone's long press (and a right click) arrives as a context menu.
    onContextMenu: (e: React.MouseEvent) => {
      e.preventDefault();
      if (onLongPress && !fired.current) fire();
    },
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap();
    },
  };
}

function VideoTile({ video, index, onOpen, onLongPress }: {
  video: VideoDataBean;
  index: number;
  onOpen: (index: number) => void;
  onLongPress?: (video: VideoDataBean) => void;
}) {
  const press = usePress(() => onOpen(index), onLongPress ? () => onLongPress(video) : undefined);
  return (
    <button type="button" className="hm-me-tile" data-testid="work-tile" data-source-id={video.source_id} aria-label={video.source_title ?? '作品'} {...press}>
      <ImageLoadView url={video.thumb_pic ?? ''} fit="cover" />
    </button>
  );
}

function GoodsItem({ goods, onOpen }: { goods: GoodsListElement; onOpen: (goodsId: number) => void }) {
  return (
    <button type="button" className="hm-me-goods" data-testid="goods-card" onClick={() => onOpen(goods.goods_id)}>
      <div className="hm-me-goods-pic">
        <ImageLoadView url={goods.thumb_pic} fit="cover" style={{ borderRadius: '4px 4px 0 0' }} />
      </div>
      <div className="hm-me-goods-name">{goods.goods_name}</div>
      <div className="hm-me-goods-price">{`¥${goods.sale_price}`}</div>
    </button>
  );
}

export function ContentGrid({
  contentType,
  videos,
  goods,
  onOpenVideo,
  onLongPressVideo,
  onOpenGoods,
}: {
  contentType: ContentType;
  videos: VideoDataBean[];
  goods: GoodsListElement[];
  onOpenVideo: (index: number) => void;
  onLongPressVideo: (video: VideoDataBean) => void;
  onOpenGoods: (goodsId: number) => void;
}) {
  if (contentType === 2) {
    if (goods.length === 0) return <div className="hm-me-empty">{emptyText(2)}</div>;
    return (
      <div className="hm-me-grid hm-me-grid-goods">
        {goods.map((g, i) => (
          <GoodsItem key={`${g.goods_id}-${i}`} goods={g} onOpen={onOpenGoods} />
        ))}
      </div>
    );
  }
  if (contentType !== 1 && contentType !== 3 && contentType !== 4) return null;
  if (videos.length === 0) return <div className="hm-me-empty">{emptyText(contentType)}</div>;
  // Favourites are someone else's works: they only open.
  const longPress = contentType === 4 ? undefined : onLongPressVideo;
  return (
    <div className="hm-me-grid">
      {videos.map((v, i) => (
        <VideoTile key={`${v.source_id ?? 'x'}-${i}`} video={v} index={i} onOpen={onOpenVideo} onLongPress={longPress} />
      ))}
    </div>
  );
}
