/*
 * Draws the controls used before a broadcast, in two stages chosen by cameraReady: first the title
 * and the camera button, then the option chips, the cover and the start button. Values come from
 * the page's fields and taps go to the page's methods. The one piece of local state is the object
 * URL of the chosen cover.
 */
import { CameraOutline, EnvironmentOutline, GlobalOutline, PictureOutline, SmileOutline } from 'antd-mobile-icons';
import { useEffect, useState, type ReactNode } from 'react';
import { previewUrls } from '../../../../platform/previewUrl';
import type { GoLivePageState } from '../goLiveState';

function Chip({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <button type="button" className="hm-golive-chip" onClick={onTap}>
      {icon}
      <span>{label}</span>
    </button>
  );
}

function Spinner({ color }: { color: string }) {
  return <span className="hm-golive-spinner" style={{ borderColor: color, borderTopColor: 'transparent' }} aria-label="加载中" />;
}

function CoverThumb({ blob }: { blob: Blob }) {
  const [url, setUrl] = useState('');
  // The URL lives as long as its blob is shown: a new blob or an unmount revokes the old one,
  // which would otherwise hold the picture in memory.
  useEffect(() => {
    const urls = previewUrls();
    const u = urls.create(blob);
    setUrl(u);
    return () => urls.revoke(u);
  }, [blob]);
  // The effect runs after the first render, so the URL is still empty then and nothing is drawn,
  // instead of an image without a source.
  return url ? <img className="hm-golive-cover" src={url} alt="已选封面" /> : null;
}

/** The bottom controls before going live: the title and the camera button, then the set-up block. */
export function SetupControls({ page }: { page: GoLivePageState }) {
  const f = page.fields;
  // A plain function that returns the input, not a component. A component defined in here would be
  // a new type on each render, so React would remount the input and typing would lose its focus.
  const title = (className: string) => (
    <input
      className={className}
      value={f.title}
      placeholder="输入直播标题..."
      onChange={(e) => page.setTitle(e.target.value)}
      enterKeyHint="done"
    />
  );
  if (!f.cameraReady) {
    return (
      <div className="hm-golive-bottom">
        {title('hm-golive-title-input hm-golive-title-wide')}
        <div style={{ height: 20 }} />
        <button type="button" className="hm-golive-camera" aria-label="打开摄像头" onClick={() => void page.openCamera()}>
          {f.busy ? <Spinner color="#e53935" /> : <CameraOutline fontSize={30} color="#e53935" />}
        </button>
      </div>
    );
  }
  return (
    <div className="hm-golive-bottom">
      <div style={{ height: 20 }} />
      <div className="hm-golive-chips">
        <Chip icon={<PictureOutline />} label={f.coverFile ? '已选封面' : '更换封面'} onTap={() => void page.pickCover()} />
        <Chip icon={<EnvironmentOutline />} label={f.locationOn ? '位置已开' : '位置已关'} onTap={() => page.toggleLocation()} />
        <Chip icon={<GlobalOutline />} label={f.isPublic ? '所有人可见' : '仅自己可见'} onTap={() => page.togglePublic()} />
        <Chip icon={<SmileOutline />} label="美颜" onTap={() => page.openBeauty()} />
      </div>
      {f.coverFile && <CoverThumb blob={f.coverFile.blob} />}
      {title('hm-golive-title-input hm-golive-title-centred')}
      <button type="button" className="hm-golive-start" onClick={() => void page.startPush()}>
        {f.busy ? <Spinner color="#fff" /> : '开始视频直播'}
      </button>
    </div>
  );
}
