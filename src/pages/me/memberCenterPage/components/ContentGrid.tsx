/*
 * Draws the body under the content tabs: goods cards for type 2, video tiles for types 1, 3 and 4,
 * and a short text in place of an empty list. It holds no data of its own. A tile reports its
 * position and a goods card its id, so the parent has to look the position up in the same list it
 * passed in.
 */
import type { MouseEvent } from 'react';
import type { GoodsListElement } from '../../../../api/response/goodslist_response';
import type { VideoDataBean } from '../../../../api/response/video_response';
import { ImageLoadView } from '../../../../utils/image_load_view';
import { useLongPress } from '../../../../ui/useLongPress';
import { emptyText, type ContentType } from '../memberCenterView';

function VideoTile({ video, index, onOpen, onLongPress }: {
  video: VideoDataBean;
  index: number;
  onOpen: (index: number) => void;
  onLongPress?: (video: VideoDataBean) => void;
}) {
  // The hook runs on every render, even when its handlers go unused, because React needs the same
  // hooks in the same order each time; the choice between handlers comes after it.
  const longPress = useLongPress(() => onLongPress?.(video));
  // A tile without a long press still keeps the phone's own menu off its picture.
  const press = onLongPress ? longPress : { onContextMenu: (e: MouseEvent) => e.preventDefault() };
  return (
    <button
      type="button"
      className="hm-me-tile"
      data-testid="work-tile"
      data-source-id={video.source_id}
      aria-label={video.source_title ?? '作品'}
      {...press}
      onClick={() => onOpen(index)}
    >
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
  // A type without a grid draws nothing, not even the empty text.
  if (contentType !== 1 && contentType !== 3 && contentType !== 4) return null;
  if (videos.length === 0) return <div className="hm-me-empty">{emptyText(contentType)}</div>;
  // Favourites are someone else's works: they only open.
  const longPress = contentType === 4 ? undefined : onLongPressVideo;
  // The position in the key keeps it unique when an id is missing or repeated: two videos without
  // an id become "x-0" and "x-1". Removing the first tile turns "12-1" into "12-0", so later tiles
  // mount anew.
  return (
    <div className="hm-me-grid">
      {videos.map((v, i) => (
        <VideoTile key={`${v.source_id ?? 'x'}-${i}`} video={v} index={i} onOpen={onOpenVideo} onLongPress={longPress} />
      ))}
    </div>
  );
}
