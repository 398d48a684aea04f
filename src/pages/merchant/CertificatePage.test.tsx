/*
 * Checks the licence page's loading and failure views, then the zoom arithmetic apart from any
 * component. The zoom cases use a view of 400 by 800 and plain finger positions.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { openOverHome } from '../../test/openPage';
import { CertificatePage } from './CertificatePage';
import { IDENTITY, clampZoom, panZoom, pinchZoom } from './zoomPan';

describe('the certificate page', () => {
  it('shows a spinner while the licence loads from the host, then the failure view', () => {
    openOverHome(<CertificatePage />);
    const img = screen.getByAltText('资质证照');
    expect(img).toHaveAttribute('src', `${BACKEND_HOST}/app/zhizhao.jpg`);
    expect(screen.getByLabelText('加载中')).toBeInTheDocument();
    // The error event is fired by hand, since jsdom does not load pictures by default.
    fireEvent.error(img);
    expect(screen.getByText('证照图片加载失败')).toBeInTheDocument();
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });
});

describe('zoom and pan', () => {
  const W = 400;
  const H = 800;
  it('zooms about the fingers, never past 2.5 times nor below the whole picture', () => {
    // The fingers move from 100 to 200 apart, so the scale is 2. Their midpoint (200, 400) must
    // stay in place: 200 - 2 × 200 = -200 and 400 - 2 × 400 = -400.
    const spread = pinchZoom(IDENTITY, [{ x: 150, y: 400 }, { x: 250, y: 400 }], [{ x: 100, y: 400 }, { x: 300, y: 400 }], W, H);
    expect(spread).toEqual({ scale: 2, x: -200, y: -400 });
    // Spreading from 20 to 400 asks for 20 times and is held at 2.5.
    expect(pinchZoom(IDENTITY, [{ x: 190, y: 400 }, { x: 210, y: 400 }], [{ x: 0, y: 400 }, { x: 400, y: 400 }], W, H).scale).toBe(2.5);
    expect(pinchZoom(spread, [{ x: 100, y: 400 }, { x: 300, y: 400 }], [{ x: 190, y: 400 }, { x: 210, y: 400 }], W, H)).toEqual(IDENTITY);
  });

  it('pans a zoomed picture only as far as its edges', () => {
    const z = { scale: 2, x: -200, y: -400 };
    expect(panZoom(z, { x: 0, y: 0 }, { x: 50, y: -30 }, W, H)).toEqual({ scale: 2, x: -150, y: -430 });
    // At scale 2 the offsets may run from 400 - 800 = -400 to 0 across and from 800 - 1600 = -800
    // to 0 down, so 300 becomes 0 and -2400 becomes -800.
    expect(panZoom(z, { x: 0, y: 0 }, { x: 500, y: -2000 }, W, H)).toEqual({ scale: 2, x: 0, y: -800 });
    expect(clampZoom({ scale: 1, x: 30, y: -30 }, W, H)).toEqual(IDENTITY);
  });
});
