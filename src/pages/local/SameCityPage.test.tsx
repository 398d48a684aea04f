/*
 * Runs the same-city page over fake platform services and a mocked backend, and checks its layout
 * and its recovery from a failed first load. The goods handler records each requested page number
 * and answers with whatever firstPage holds at that moment, so a test can let the first load fail
 * and a later one succeed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { FakeLocationSdk, installFakeLocationSdk } from '../../platform/location';
import { installFakePreferences } from '../../platform/preferences';
import { FakeTextToSpeech, setTextToSpeechFactory } from '../../platform/tts';
import { useMswServer } from '../../test/msw';
import { openOverHome } from '../../test/openPage';
import { SameCityPage } from './SameCityPage';

const server = useMswServer();
let goodsPages: string[];
let firstPage: () => Response;

beforeEach(async () => {
  await installFakePreferences({ privacy_agreed: true, city_area: '黄山市徽州区' });
  installFakeLocationSdk(new FakeLocationSdk());
  setTextToSpeechFactory(() => new FakeTextToSpeech());
  goodsPages = [];
  // Failure is the default, so a test that wants goods must replace this function itself.
  firstPage = () => new HttpResponse(null, { status: 500 });
  server.use(
    http.get(`${BACKEND_HOST}/sysapi/Goods/goodslist/*`, ({ request }) => {
      // Keeps the number from the path: a request containing /page/1/ is recorded as '1'.
      goodsPages.push(/\/page\/(\d+)\//.exec(new URL(request.url).pathname)![1]);
      return firstPage();
    }),
    http.get(`${BACKEND_HOST}/sysapi/Goods/goodstuijianlist/*`, () => HttpResponse.json({ list: [] })),
    http.get(`${BACKEND_HOST}/sysapi/Goods/getadinfo/*`, () => HttpResponse.json({ id: 0, thumb_url: '', video_url: '' })),
    http.get(`${BACKEND_HOST}/sysapi/Goods/getspecialty/*`, () => HttpResponse.json({})),
  );
});

afterEach(() => setTextToSpeechFactory(null));

describe('SameCityPage', () => {
  it('keeps the speciality panel under the location bar, outside the scrolling content', async () => {
    openOverHome(<SameCityPage />);
    const panel = await screen.findByText('本地特产推荐');
    expect(screen.getByTestId('city-scroll').contains(panel)).toBe(false);
    expect(screen.getByRole('button', { name: '选择城市' }).nextElementSibling).toBe(panel.closest('[data-view="specialty"]'));
    await waitFor(() => expect(goodsPages).toEqual(['1']));
  });

  it('asks for a failed first page again when the finger drags the short list at its end', async () => {
    openOverHome(<SameCityPage />);
    await waitFor(() => expect(goodsPages).toEqual(['1']));
    // The failed load has ended once the page no longer counts as loading: a drag then asks again.
    firstPage = () => HttpResponse.json({ list: [{ goods_id: 1, goods_name: '黄山毛峰' }], localCount: 1 });
    // Drags repeatedly, since one made while the first load is still running asks for nothing.
    // Without real layout the scroll sizes are 0, so the page's end check, 0 >= -200, passes. Two
    // entries of '1' show that the failed page is requested again, not page 2.
    await waitFor(() => {
      fireEvent.touchMove(screen.getByTestId('city-scroll'));
      expect(goodsPages).toEqual(['1', '1']);
    });
    // Accepts several matches, because the deals row and the goods grid can both show the name.
    expect(await screen.findAllByText('黄山毛峰')).not.toHaveLength(0);
  });
});
