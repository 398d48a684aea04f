/*
 * Checks how pictures move between loading, failed and placeholder, both in ImageLoadView and in a
 * bare component built on usePictureLoad. Load and error events are fired by hand, so no picture
 * is fetched. The cache generation is shared by the whole module and clearing raises it, so the
 * tests compare elements and addresses rather than generation numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ImageLoadView, clearImageCache, usePictureLoad } from './image_load_view';

describe('ImageLoadView', () => {
  it('shows the placeholder for an empty address without loading anything', () => {
    const { container } = render(<ImageLoadView url="" width={80} height={60} />);
    expect(screen.getByTestId('image-placeholder')).toHaveStyle({ width: '80px', height: '60px' });
    expect(container.querySelector('img')).toBeNull();
  });

  it('uses the address unchanged and falls back to the placeholder when it fails', () => {
    const { container } = render(<ImageLoadView url="/media/a.jpg" />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/media/a.jpg');
    expect(img).toHaveStyle({ width: '100%', height: '100%' });
    fireEvent.error(img);
    expect(screen.getByTestId('image-placeholder')).toBeInTheDocument();
  });

  it('draws every picture anew when the cache is cleared, failed ones included', () => {
    const { container } = render(
      <>
        <ImageLoadView url="/media/a.jpg" />
        <ImageLoadView url="/media/b.jpg" />
      </>,
    );
    const [a, b] = Array.from(container.querySelectorAll('img'));
    fireEvent.error(b);
    // The failed picture has become a placeholder, which leaves one img.
    expect(container.querySelectorAll('img')).toHaveLength(1);
    act(() => clearImageCache());
    const after = Array.from(container.querySelectorAll('img'));
    expect(after.map((i) => i.getAttribute('src'))).toEqual(['/media/a.jpg', '/media/b.jpg']);
    // The generation is the key of the img, so React mounts a new element instead of reusing the
    // old one; the address alone would not show that.
    expect(after[0]).not.toBe(a);
  });

  it('keeps a failure with its address: the same view given another address tries it, and the cache clearing retries', () => {
    // The smallest user of the hook, exposing its flags in the markup.
    function Row({ url }: { url: string }) {
      const picture = usePictureLoad(url);
      if (picture.failed) return <span>坏图</span>;
      return <img src={url} alt="" data-loaded={picture.loaded} onLoad={picture.onLoad} onError={picture.onError} />;
    }
    const { container, rerender } = render(<Row url="/a.jpg" />);
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByText('坏图')).toBeInTheDocument();
    rerender(<Row url="/b.jpg" />);
    // The recorded failure carries the key of /a.jpg, which no longer matches, so both flags read
    // false.
    expect(container.querySelector('img')).toHaveAttribute('data-loaded', 'false');
    fireEvent.load(container.querySelector('img')!);
    expect(container.querySelector('img')).toHaveAttribute('data-loaded', 'true');
    // A view holds one outcome. The load of /b.jpg replaced the failure of /a.jpg, so the first
    // address is tried again.
    rerender(<Row url="/a.jpg" />);
    expect(container.querySelector('img')).toHaveAttribute('src', '/a.jpg');
    fireEvent.error(container.querySelector('img')!);
    act(() => clearImageCache());
    expect(container.querySelector('img')).toHaveAttribute('src', '/a.jpg');
  });
});
