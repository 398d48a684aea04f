/*
 * Renders the tag grid and the same-place grid inside a Navigator and checks them against replies
 * from a mock server. Each test sets its handler first, since the pages send their request as they
 * mount, and then looks at what is drawn. Fake players stand in for video playback, so opening the
 * pager can be proven by which clip is decoding. Request paths are recorded where they matter,
 * because the tag and the coordinates travel as path segments.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../../config';
import { useMswServer } from '../../../test/msw';
import { installFakePlayers, type FakePlayers } from '../../../platform/fakePlayers';
import { Navigator, globalNavKey } from '../../../ui/Navigator';
import { VideoCodecHelper } from '../../../utils/VideoCodecHelper';
import { HashtagVideosPage } from './HashtagVideosPage';
import { SameVideosPage, type SameVideosPageProps } from './SameVideosPage';

const server = useMswServer();
let players: FakePlayers;
const clip = (id: number) => `${BACKEND_HOST}/media/clip${id}.mp4`;
/**
 * The id appears in the clip address, the cover and the brief text, so post 3 is found as 第3条 and
 * recognised in the player as clip3.mp4.
 */
const post = (id: number) => ({ source_id: id, source_url: clip(id), thumb_pic: `${BACKEND_HOST}/media/c${id}.jpg`, brief_txt: `第${id}条`, seller_name: '老汪' });

beforeEach(() => {
  players = installFakePlayers();
  VideoCodecHelper.resetForTest(false);
});
afterEach(() => {
  players.uninstall();
  VideoCodecHelper.resetForTest();
});

describe('HashtagVideosPage', () => {
  it('asks for the tag as one encoded segment and shows the first 12; a cell opens the pager there', async () => {
    const asked: string[] = [];
    server.use(
      http.get(`${BACKEND_HOST}/sysapi/Api/searchvideo/*`, ({ request }) => {
        // URL.pathname keeps percent-encoding, so the recorded path tells an encoded slash from
        // one that would split the tag in two.
        asked.push(new URL(request.url).pathname);
        return HttpResponse.json({ list: Array.from({ length: 20 }, (_, i) => post(i + 1)) });
      }),
    );
    render(<Navigator initial={<HashtagVideosPage tag="春 茶/新?" />} />);
    expect(screen.getByRole('heading', { name: '#春 茶/新?' })).toBeInTheDocument();
    expect(await screen.findByText('第12条')).toBeInTheDocument();
    // Meaningful only after post 12 has appeared, since before the reply no cell exists at all.
    expect(screen.queryByText('第13条')).toBeNull();
    expect(asked).toEqual([`/sysapi/Api/searchvideo/skey/${encodeURIComponent('春 茶/新?')}`]);

    await userEvent.click(screen.getByText('第3条'));
    await act(async () => {});
    expect(globalNavKey.current?.depth).toBe(2);
    // Waits, because the player starts some time after the page is pushed; exactly one clip may be
    // decoding, the tapped one.
    await vi.waitFor(() => expect(players.decoding().map((p) => p.dataSource)).toEqual([clip(3)]), { timeout: 4000 });
  });

  it.each([
    ['a reply without a list', () => HttpResponse.json({ r: 'T' })],
    ['an empty list', () => HttpResponse.json({ list: [] })],
  ])('%s shows "暂无相关内容"', async (_label, reply) => {
    server.use(http.get(`${BACKEND_HOST}/sysapi/Api/searchvideo/*`, reply));
    render(<Navigator initial={<HashtagVideosPage tag="春茶" />} />);
    expect(await screen.findByText('暂无相关内容')).toBeInTheDocument();
  });

  it('a failed search keeps the spinner', async () => {
    server.use(http.get(`${BACKEND_HOST}/sysapi/Api/searchvideo/*`, () => new HttpResponse(null, { status: 500 })));
    render(<Navigator initial={<HashtagVideosPage tag="春茶" />} />);
    // Lets the failed request settle before the checks, as there is no new element to wait for.
    await act(async () => {});
    await act(async () => {});
    expect(document.querySelector('[aria-busy="true"]')).not.toBeNull();
    expect(screen.queryByText('暂无相关内容')).toBeNull();
  });
});

describe('SameVideosPage', () => {
  const props: SameVideosPageProps = { sourceId: 128, title: '黄山市徽州区岩寺镇文峰村', longitude: '', latitude: '', distance: '', placeName: '' };

  it('sends empty coordinates for a post without them and shows the header split in two lines', async () => {
    const asked: string[] = [];
    server.use(
      http.get(`${BACKEND_HOST}/sysapi/Api/faxianmore/*`, ({ request }) => {
        asked.push(new URL(request.url).pathname);
        return HttpResponse.json({ list: [post(1), post(2)] });
      }),
    );
    render(<Navigator initial={<SameVideosPage {...props} />} />);
    expect(await screen.findByText('第2条')).toBeInTheDocument();
    // The two empty coordinates leave their segments empty, hence the double slash after longv and
    // the slash that ends the path.
    expect(asked).toEqual(['/sysapi/Api/faxianmore/userid/1/sid/128/longv//latv/']);
    expect(screen.getByText('岩寺镇文峰村')).toBeInTheDocument();
    expect(screen.getByText('黄山市徽州区')).toBeInTheDocument();
  });

  it('a failed list leaves the header alone, and its place button opens the place page', async () => {
    server.use(http.get(`${BACKEND_HOST}/sysapi/Api/faxianmore/*`, () => new HttpResponse(null, { status: 502 })));
    render(<Navigator initial={<SameVideosPage {...props} title="村头" distance="3km" placeName="文峰村" />} />);
    await act(async () => {});
    expect(screen.getByText('村头')).toBeInTheDocument();
    expect(screen.getByText('3km')).toBeInTheDocument();
    // The grid element is drawn only when there is at least one post, so its absence shows that
    // the failure left the list empty.
    expect(document.querySelector('.hm-grid')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '查看位置' }));
    expect(await screen.findByRole('heading', { name: '文峰村' }, { timeout: 4000 })).toBeInTheDocument();
  });
});
