/*
 * Shows a licence picture from the backend host in a view that zooms and pans. One state drives
 * the page: it starts as loading, and the picture's own load and error events move it to shown or
 * failed. The picture is mounted but hidden while loading, because it has to be in the page for
 * those events to come.
 */
import { useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useNavigator } from '../../ui/Navigator';
import { AppBar } from '../../views/AppBar';
import { BACKEND_HOST } from '../../config';
import { MerchantIcon } from './merchantIcons';
import { ZoomPanView } from './ZoomPanView';

export const CERTIFICATE_URL = BACKEND_HOST + '/app/zhizhao.jpg';

/** The platform operator's own licence, to zoom into. */
export function CertificatePage() {
  const nav = useNavigator();
  // Failure removes the picture altogether, so nothing on this page retries it; opening the page
  // anew starts again from loading.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // The const assertion keeps values such as 'absolute' and 'column' as literal types, which the
  // style prop requires.
  const centred = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12 } as const;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <AppBar title="资质证照" onBack={() => nav.pop()} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {state !== 'failed' && (
          <ZoomPanView>
            <img
              src={CERTIFICATE_URL}
              alt="资质证照"
              draggable={false}
              onLoad={() => setState('shown')}
              onError={() => setState('failed')}
              style={{ width: '100%', height: '100%', objectFit: 'contain', visibility: state === 'shown' ? 'visible' : 'hidden', userSelect: 'none' }}
            />
          </ZoomPanView>
        )}
        {state === 'loading' && (
          <div style={{ ...centred, pointerEvents: 'none' }}>
            <SpinLoading color="primary" aria-label="加载中" />
          </div>
        )}
        {state === 'failed' && (
          <div style={centred}>
            <MerchantIcon name="image_not_supported" size={56} color="#9E9E9E" />
            <span style={{ color: '#9E9E9E', fontSize: 14 }}>证照图片加载失败</span>
          </div>
        )}
      </div>
    </div>
  );
}
