import { LivePushTextureView } from '../../../../platform/LivePushTextureView';
import type { RoomLayerProps } from './roomLayers';
import './roomExtras.css';

/** The viewer's own camera while co-hosting, 110 × 160 at the right. */
export function CoHostPreview({ fields }: RoomLayerProps) {
  if (fields.previewTexture === 0) return null;
  return (
    <div className="hm-room-cohost" aria-label="我的连麦画面">
      <LivePushTextureView textureId={fields.previewTexture} />
    </div>
  );
}
