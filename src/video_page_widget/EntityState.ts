import { orientationLayer } from '../platform/orientation';

/** The orientation and status-bar switches of the full-screen players. */
export const EntityState = {
  /** Only the two landscape orientations; answers whether the system turned the screen. */
  setHorizontal(): Promise<boolean> {
    return orientationLayer().lock('landscape');
  },
  /** Only the two portrait orientations. */
  setVertical(): Promise<boolean> {
    return orientationLayer().lock('portrait');
  },
  setStatusBarColor(): void {
    orientationLayer().setStatusBarTransparent();
  },
};

/** Where a page's video comes from; the full-screen player opens every address as a network video. */
export const VideoPageEnum = { asset: 'asset', network: 'network' } as const;
export type VideoPageEnum = (typeof VideoPageEnum)[keyof typeof VideoPageEnum];

export function videoPageEnumText(v: VideoPageEnum): string {
  return `VideoPageEnum.${v}`;
}
