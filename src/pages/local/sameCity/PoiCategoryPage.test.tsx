/*
 * Checks that a failed photo is remembered by its address and not by its row, using two places
 * whose order swaps when sorted by rating.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { BACKEND_HOST } from '../../../config';
import { useMswServer } from '../../../test/msw';
import { openOverHome } from '../../../test/openPage';
import { POI_CONFIGS } from './poiConfigs';
import { PoiCategoryPage } from './PoiCategoryPage';

const server = useMswServer();

describe('PoiCategoryPage', () => {
  it('tries each place photo by its own address when a re-sort moves places into other rows', async () => {
    const places = [
      { name: '甲店', rating: 1, photos: [{ url: 'http://h/broken.jpg' }] },
      { name: '乙店', rating: 5, photos: [{ url: 'http://h/fine.jpg' }] },
    ];
    server.use(http.get(`${BACKEND_HOST}/sysapi/Food/nearby/*`, () => HttpResponse.json({ r: 'T', list: places, hasMore: false })));
    openOverHome(<PoiCategoryPage {...POI_CONFIGS.food} lng="118.33" lat="29.82" city="" />);
    await screen.findByText('甲店');
    const firstCard = () => screen.getAllByTestId('place')[0];
    // Fires the load error by hand, as the test DOM fetches no images. The first row then drops
    // its image for the placeholder.
    fireEvent.error(firstCard().querySelector('img')!);
    expect(firstCard().querySelector('img')).toBeNull();
    // Ratings 5 and 1 put 乙店 into the row that had just failed, and its own photo must be tried
    // there.
    await userEvent.setup().click(screen.getByRole('button', { name: '评分高' }));
    expect(firstCard()).toHaveTextContent('乙店');
    expect(firstCard().querySelector('img')).toHaveAttribute('src', 'http://h/fine.jpg');
  });
});
