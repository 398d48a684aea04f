import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ImageLoadView } from './image_load_view';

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
});
