import type { PlayerStream } from '../video_page_widget/PlayerStream';

export interface ImagePostGalleryProps {
  images: string[];
  musicUrl: string;
  playerStream?: PlayerStream;
}

/** A photo post shown one image at a time. */
export function ImagePostGallery({ images }: ImagePostGalleryProps) {
  return <img src={images[0]} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />;
}
