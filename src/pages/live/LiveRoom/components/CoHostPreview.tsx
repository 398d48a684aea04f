/*
 * Shows the viewer's camera picture for the texture in `previewTexture`. An id of 0 stands for no
 * preview, and then nothing is drawn.
 */
import { LivePushTextureView } from '../../../../platform/LivePushTextureView';
import { topStyle, type RoomLayerProps } from './roomLayers';
import './roomExtras.css';

/** The viewer's own camera while co-hosting, 110 × 160 at the right. */
export function CoHostPreview({ fields, top }: RoomLayerProps) {
  if (fields.previewTexture === 0) return null;
  return (
    <div className="hm-room-cohost" aria-label="我的连麦画面" style={topStyle(top)}>
      <LivePushTextureView textureId={fields.previewTexture} />
    </div>
  );
}
