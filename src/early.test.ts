/*
 * Checks the work done ahead of the app's own code: the first feed request, and the first clip
 * shown in a layer of its own. Early answers and the early clip wait on window globals until
 * HttpClientUtils or HtmlVideoPlayerController takes them over, so the tests drive both sides and
 * compare. Stored preferences decide what is asked and whether anything is sent at all. Handlers
 * and preferences must be in place before startEarlyRequests is called.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from './config';
import { firstClip, firstFeedAddress, firstVideoAddress, startEarlyRequests, type EarlyVideo } from './early';
import { HttpClientUtils } from './api/http_client_utils';
import { HtmlVideoPlayerController } from './platform/HtmlVideoPlayerController';
import { FaXianFeedModel } from './pages/feed/discover/FaXianFeedModel';
import { installFakePreferences, type PreferenceValue } from './platform/preferences';
import { useMswServer } from './test/msw';

const server = useMswServer();

type EarlyWindow = { __hmEarly?: Record<string, Promise<Response>>; __hmEarlyVideo?: unknown };

afterEach(() => {
  // Globals and storage outlive a test. A leftover answer could be handed to a later request, and
  // a leftover privacy_agreed would defeat the test that expects nothing to be sent without
  // consent.
  delete (window as EarlyWindow).__hmEarly;
  delete (window as EarlyWindow).__hmEarlyVideo;
  localStorage.clear();
});

/** Mirrors what the preference store writes, so the early script reads the same values the app does. */
function store(values: Record<string, PreferenceValue>) {
  // Values are stored as JSON under an "hm." prefix: sellerID 7 becomes hm.sellerID holding 7,
  // while the text '0' keeps its quotes and so stays text.
  for (const [k, v] of Object.entries(values)) localStorage.setItem('hm.' + k, JSON.stringify(v));
}

describe('early requests', () => {
  it.each<[string, Record<string, PreferenceValue>]>([
    ['a fresh install', {}],
    ['a signed-in user with a stored position', { sellerID: 7, longitude: '118.3367', latitude: '29.8277' }],
    ['unusable stored coordinates', { longitude: '0', latitude: 'abc' }],
    ['an empty position', { longitude: '', latitude: '' }],
  ])('asks for the same first page the discover feed asks for: %s', async (_name, prefs) => {
    store(prefs);
    // The same values go to both sides: localStorage for firstFeedAddress, the fake preferences
    // for the model.
    await installFakePreferences(prefs);
    let asked = '';
    server.use(
      http.get(`${BACKEND_HOST}/sysapi/Api/faxian/*`, ({ request }) => {
        asked = request.url;
        return HttpResponse.json({ list: [] });
      }),
      http.get(`${BACKEND_HOST}/sysapi/Live/liveList`, () => HttpResponse.json({ list: [] })),
    );
    const model = new FaXianFeedModel();
    await model.start();
    await new Promise((r) => setTimeout(r, 20));
    model.dispose();
    // The whole address must match to the letter, because an early answer is handed only to a
    // request for exactly that address.
    expect(asked).toBe(firstFeedAddress(BACKEND_HOST));
  });

  it('sends nothing before consent was given', () => {
    startEarlyRequests(BACKEND_HOST);
    expect((window as EarlyWindow).__hmEarly).toBeUndefined();
  });

  it('hands an early answer to the first request for exactly that address, once', async () => {
    let served = 0;
    server.use(
      http.get(`${BACKEND_HOST}/sysapi/Api/faxian/*`, () => {
        served++;
        return HttpResponse.json({ list: [], n: served });
      }),
      http.get(`${BACKEND_HOST}/app/version.json`, () => HttpResponse.json({ versionCode: 107 })),
    );
    store({ privacy_agreed: true });
    startEarlyRequests(BACKEND_HOST);
    const url = firstFeedAddress(BACKEND_HOST);
    expect((await HttpClientUtils.instance.get(url)).data).toEqual({ list: [], n: 1 });
    // The early request was served first, so the first get receives n 1 without sending anything.
    // That answer is then used up and this get reaches the server for n 2. Had the early answer
    // been ignored, the server would have counted 3.
    expect((await HttpClientUtils.instance.get(url)).data).toEqual({ list: [], n: 2 });
    expect(served).toBe(2);
  });

  it.each([
    ['the H.264 address when there is one', { source_url: 'http://h/a.mp4', h264_url: ' http://h/a264.mp4 ' }, 'http://h/a264.mp4'],
    ['the main address without one', { source_url: 'http://h/a.mp4', h264_url: '' }, 'http://h/a.mp4'],
    ['nothing for a path', { source_url: '/a.mp4' }, undefined],
    ['nothing for a photo post', { images: ['x'] }, undefined],
  ])('preloads %s', (_name, record, expected) => {
    // The H.264 address wins and is trimmed of its spaces; an empty one falls back to source_url.
    // A path such as '/a.mp4' gives undefined.
    expect(firstVideoAddress({ list: [record] })).toBe(expected);
  });

  it.each([
    ['a video post', { source_url: 'http://h/a.mp4', overlay_txt: '明前头采' }, { url: 'http://h/a.mp4', silent: false, caption: '明前头采' }],
    ['a post under background music, silent', { source_url: 'http://h/a.mp4', music_url: 'http://h/m.mp3' }, { url: 'http://h/a.mp4', silent: true, caption: '' }],
    ['no photo post', { source_url: 'http://h/a.mp4', img_list: ['http://h/p.jpg'] }, undefined],
    ['no colour-filtered post', { source_url: 'http://h/a.mp4', filter_idx: 2 }, undefined],
    ['a post whose filter index selects none', { source_url: 'http://h/a.mp4', filter_idx: 5 }, { url: 'http://h/a.mp4', silent: false, caption: '' }],
  ])('shows early %s', (_name, record, expected) => {
    // Images or an active filter rule a post out, but filter index 5 counts as no filter.
    // Background music does not rule it out; it only makes the clip silent.
    expect(firstClip({ list: [record] })).toEqual(expected);
  });

  describe('the first clip on screen before the app', () => {
    const clip = 'http://h/first.mp4';
    type Gates = { __hmAppGate?: Promise<void>; __hmAppFetch?: Promise<void> };
    // Read afresh on each call, since the global is set only after the feed answers and is cleared
    // when the clip is given up.
    const early = () => (window as { __hmEarlyVideo?: EarlyVideo }).__hmEarlyVideo;
    const layer = () => document.querySelector('[data-hm-early]');
    const gateOpen = async () => {
      let open = false;
      void (window as Gates).__hmAppGate?.then(() => (open = true));
      // A promise that has already resolved runs its callback before this timer fires, so false
      // means the gate is still shut, or that there is none.
      await new Promise((r) => setTimeout(r, 0));
      return open;
    };
    let play: ReturnType<typeof vi.fn<() => Promise<void>>>;

    beforeEach(() => {
      // The page has only just started (the app's code waits at most a few seconds from then).
      vi.spyOn(performance, 'now').mockReturnValue(0);
      // Playing succeeds at once by default; a test can queue a refusal ahead of that.
      play = vi.fn<() => Promise<void>>().mockResolvedValue(undefined);
      vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play);
      vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
      vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
      server.use(http.get(`${BACKEND_HOST}/app/version.json`, () => HttpResponse.json({ versionCode: 107 })));
      store({ privacy_agreed: true });
    });
    afterEach(() => {
      // A test that never hands the clip to a player leaves its layer in the document, where the
      // next test would find it.
      layer()?.remove();
      delete (window as Gates).__hmAppGate;
      delete (window as Gates).__hmAppFetch;
    });

    function feedOf(list: unknown[]) {
      server.use(http.get(`${BACKEND_HOST}/sysapi/Api/faxian/*`, () => HttpResponse.json({ list })));
    }
    /** Pretends the element has opened a tall clip and is playing it. */
    function opened(v: HTMLVideoElement) {
      // These are read-only getters on the prototype, so they are shadowed on this one element.
      // They must be set before the events below, whose listeners may read them.
      Object.defineProperties(v, {
        readyState: { value: HTMLMediaElement.HAVE_ENOUGH_DATA },
        videoWidth: { value: 360 },
        videoHeight: { value: 640 },
        duration: { value: 5 },
        paused: { value: false },
      });
      v.dispatchEvent(new Event('loadedmetadata'));
      v.dispatchEvent(new Event('playing'));
    }

    it('plays the first clip above the bottom bar, and lets the app start once it shows a frame', async () => {
      feedOf([{ source_url: clip, h264_url: '', overlay_txt: '明前头采' }]);
      startEarlyRequests(BACKEND_HOST);
      await vi.waitFor(() => expect(layer()).not.toBeNull());
      const v = early()!.element;
      expect(layer()!.contains(v)).toBe(true);
      expect(v.getAttribute('src')).toBe(clip);
      expect(v.loop && !v.muted).toBe(true);
      expect(play).toHaveBeenCalled();
      expect((layer() as HTMLElement).style.bottom).toContain('58px');
      expect(layer()!.textContent).toBe('明前头采');
      // The app's files are fetched once the page's answer came; its code waits for the picture.
      await expect((window as Gates).__hmAppFetch).resolves.toBeUndefined();
      // Fetching the app's files and running them are held apart: the fetch promise has resolved,
      // yet the gate stays shut until the clip is playing.
      expect(await gateOpen()).toBe(false);
      opened(v);
      expect(await gateOpen()).toBe(true);
    });

    it("hands the very element to the feed's player, which shows it in its own place and plays on", async () => {
      feedOf([{ source_url: clip }]);
      startEarlyRequests(BACKEND_HOST);
      await vi.waitFor(() => expect(layer()).not.toBeNull());
      const v = early()!.element;
      opened(v);
      // Asking for the same address is what makes the controller adopt the waiting element instead
      // of creating one.
      const player = new HtmlVideoPlayerController(clip);
      expect(player.element).toBe(v);
      // Already open and playing: the first frame the page draws keeps the picture.
      expect(player.value).toMatchObject({ isInitialized: true, isPlaying: true, size: { width: 360, height: 640 } });
      expect(layer()).not.toBeNull();
      const box = document.createElement('div');
      document.body.appendChild(box);
      player.attachView(box, 'cover');
      expect(v.parentElement).toBe(box);
      // The layer outlives the takeover and goes only when attachView has moved the element into
      // the box, so the picture is never without a place on the page.
      expect(layer()).toBeNull();
      await player.initialize();
      await player.play();
      expect(v.getAttribute('src')).toBe(clip);
      // Neither initialize nor play may bring in a second element.
      expect(document.querySelectorAll('video')).toHaveLength(1);
      void player.dispose();
      box.remove();
    });

    it('gives way when the app opens another clip first, and keeps the sound the browser refused for the first touch', async () => {
      // Only the first call is refused, as a browser does for sound without a user gesture. The
      // second, muted call falls through to the default and succeeds, which makes the two calls
      // counted below.
      play.mockRejectedValueOnce(Object.assign(new Error('no sound'), { name: 'NotAllowedError' }));
      feedOf([{ source_url: clip }]);
      startEarlyRequests(BACKEND_HOST);
      await vi.waitFor(() => expect(early()?.soundRefused).toBe(true));
      const v = early()!.element;
      expect(v.muted).toBe(true);
      expect(play).toHaveBeenCalledTimes(2);

      const other = new HtmlVideoPlayerController('http://h/other.mp4');
      expect(other.element).not.toBe(v);
      expect(layer()).toBeNull();
      expect(early()).toBeUndefined();
      expect(v.getAttribute('src')).toBeNull();
      void other.dispose();
    });

    it('shows nothing, and holds nothing back, for a first page it cannot show as the feed will', async () => {
      feedOf([{ source_url: clip, filter_idx: 1 }]);
      startEarlyRequests(BACKEND_HOST);
      // Waiting for the gate first gives the checks below their meaning: by then the feed answer
      // has been judged, so a missing layer is a decision and not merely too early.
      await vi.waitFor(async () => expect(await gateOpen()).toBe(true));
      expect(layer()).toBeNull();
      expect(early()).toBeUndefined();
    });

    it('is released by the feed when its first post is another video', async () => {
      feedOf([{ source_url: clip }]);
      startEarlyRequests(BACKEND_HOST);
      await vi.waitFor(() => expect(layer()).not.toBeNull());
      const v = early()!.element;
      // The app finds another first page (stored state that changed meanwhile).
      server.use(
        http.get(`${BACKEND_HOST}/sysapi/Api/faxian/*`, () => HttpResponse.json({ list: [{ source_id: 9, source_url: 'http://h/new.mp4' }] })),
        http.get(`${BACKEND_HOST}/sysapi/Live/liveList`, () => HttpResponse.json({ list: [] })),
      );
      // Without this the model would be handed the held answer with the old clip. Its own request
      // now meets the handler added last, which msw tries first.
      delete (window as EarlyWindow).__hmEarly;
      const model = new FaXianFeedModel();
      await model.start();
      await vi.waitFor(() => expect(model.loaded).toBe(true));
      expect(layer()).toBeNull();
      expect(v.getAttribute('src')).toBeNull();
      model.dispose();
    });
  });
});
