/*
 * Shows the camera's texture for a textureId of 0 or more, and for a negative one a placeholder
 * that asks for the camera permission. Zero counts as an open camera, so a plain truthiness test
 * would hide a valid picture.
 */
import { CameraOutline } from 'antd-mobile-icons';
import { LivePushTextureView } from '../../../../platform/LivePushTextureView';

/** The camera's picture once it is open, else the invitation to open it. */
export function PreviewLayer({ textureId }: { textureId: number }) {
  if (textureId >= 0) {
    return (
      <div className="hm-golive-preview">
        <LivePushTextureView textureId={textureId} />
      </div>
    );
  }
  return (
    <div className="hm-golive-placeholder">
      <div className="hm-golive-placeholder-circle">
        <CameraOutline fontSize={44} color="#fff" />
      </div>
      <div className="hm-golive-placeholder-text">点击下方按钮开始直播</div>
      <div className="hm-golive-placeholder-hint">请允许相机权限</div>
    </div>
  );
}
