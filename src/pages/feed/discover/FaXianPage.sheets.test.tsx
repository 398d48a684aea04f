/*
 * Renders the discover feed with an overlay host beside it and checks what passes between a feed
 * page and the sheets opened over it: comment counts, the share request and playback. HTTP
 * requests are answered by msw handlers and players are fakes whose state the tests read. Comment
 * counts, the codec helper and the current tab live outside the component, so they are set back
 * around the tests; otherwise one test's count or tab would carry over into the next.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BACKEND_HOST } from '../../../config';
import { useMswServer } from '../../../test/msw';
import { installFakePlayers, type FakePlayers } from '../../../platform/fakePlayers';
import { installFakePreferences } from '../../../platform/preferences';
import { Navigator } from '../../../ui/Navigator';
import { OverlayHost } from '../../../ui/overlays';
import { VideoCodecHelper } from '../../../utils/VideoCodecHelper';
import { resetCommentCountsForTest, setCount } from '../shared/commentCounts';
import { FaXianPage } from './FaXianPage';
import { currentTabNotifier } from '../../../service/EventBus';

const server = useMswServer();
let players: FakePlayers;
/**
 * Read by the comments handler when a request arrives, so a test may replace the list after the
 * handlers are set up.
 */
let comments: Record<string, unknown>[];

const photoPost = {
  source_id: 104,
  seller_id: 3,
  seller_name: '徽州小叶',
  img_list: ['http://h/p1.svg', 'http://h/p2.svg'],
  music_url: 'http://h/music.mp3',
};
const videoPost = { source_id: 128, source_url: 'http://h/clip1.mp4', seller_id: 2, seller_name: '老汪', thumb_pic: 'http://h/c.jpg' };

beforeEach(() => {
  resetCommentCountsForTest();
  players = installFakePlayers();
  VideoCodecHelper.resetForTest(false);
  comments = [{ comment_id: 1, user_id: 3, content: '好' }];
  // The empty live list keeps rooms out of the feed: page 0 is the first post, page 1 the second.
  server.use(
    http.get(`${BACKEND_HOST}/sysapi/Api/faxian/*`, () => HttpResponse.json({ list: [videoPost, photoPost] })),
    http.get(`${BACKEND_HOST}/sysapi/Live/liveList`, () => HttpResponse.json({ list: [] })),
    http.get(`${BACKEND_HOST}/sysapi/Api/getComments/sourceid/128`, () => HttpResponse.json({ r: 'T', list: comments })),
    http.post(`${BACKEND_HOST}/sysapi/Users/getinfo/sid/*`, () => HttpResponse.json({})),
  );
});
afterEach(() => {
  players.uninstall();
  VideoCodecHelper.resetForTest();
});

/**
 * The like buttons appear once the posts have loaded; the empty act then lets pending effects and
 * promises settle before a test looks at the players.
 */
async function shown() {
  render(
    <>
      <Navigator initial={<FaXianPage />} />
      <OverlayHost />
    </>,
  );
  await screen.findAllByRole('button', { name: '点赞' });
  await act(async () => {});
}

// While a sheet is open the page under it is hidden from screen readers, so hidden buttons count too.
const commentButton = () => screen.getByRole('button', { name: '评论', hidden: true });

describe('the discover feed and the sheets', () => {
  it('shows 0 comments until the sheet has counted, then the count, also while the sheet is open over the playing clip', async () => {
    await shown();
    const clip = players.videosOf('http://h/clip1.mp4')[0];
    // Waiting for playback first gives the later check its meaning: the clip was running before
    // the sheet opened and still runs under it.
    await waitFor(() => expect(clip.value.isPlaying).toBe(true));
    expect(commentButton()).toHaveTextContent('0');
    await userEvent.click(commentButton());
    await screen.findByText('1条评论');
    expect(clip.value.isPlaying).toBe(true);
    expect(commentButton()).toHaveTextContent('1');
    // Writes to the shared count without any request. The button follows from 1 to 12, so the page
    // listens to the store and not just to the sheet's answer.
    act(() => setCount(128, 12));
    expect(commentButton()).toHaveTextContent('12');
  });

  it('opens the share sheet with the post and the viewer', async () => {
    await installFakePreferences({ sellerID: 2 });
    let asked = '';
    server.use(
      http.get(`${BACKEND_HOST}/sysapi/Api/doShare/*`, ({ request }) => {
        // The path carries both ids: viewer 2 from the preferences and post 128 from the feed give
        // userid/2/sourceid/128.
        asked = new URL(request.url).pathname;
        return HttpResponse.json({ r: 'T' });
      }),
    );
    await shown();
    await userEvent.click(screen.getByRole('button', { name: '分享' }));
    await userEvent.click(await screen.findByRole('button', { name: '转发' }));
    await waitFor(() => expect(asked).toBe('/sysapi/Api/doShare/userid/2/sourceid/128'));
  });

  it('shows a photo post as a gallery with its music, which stops when the bottom tab leaves home', async () => {
    // Handlers added later take precedence over those from beforeEach, so here the photo post
    // comes first.
    server.use(http.get(`${BACKEND_HOST}/sysapi/Api/faxian/*`, () => HttpResponse.json({ list: [photoPost, videoPost] })));
    await shown();
    // The gallery's code loads when a photo post first shows.
    const gallery = await screen.findByRole('button', { name: '图集' });
    expect(within(gallery).getByText('1/2')).toBeInTheDocument();
    // The second row is a video, yet no video player exists while the gallery is the page on view.
    expect(players.videos).toHaveLength(0);
    const [music] = players.audios;
    expect(music.playing).toBe(true);
    expect(screen.getByRole('button', { name: '评论' })).toBeInTheDocument();
    await act(async () => {
      currentTabNotifier.value = 3;
    });
    expect(music.playing).toBe(false);
    // The notifier is module state: left at 3, it would tell the next test's feed that home is not
    // the current tab.
    currentTabNotifier.value = 0;
  });
});
