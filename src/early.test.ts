import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from './config';
import { firstFeedAddress, firstVideoAddress, startEarlyRequests } from './early';
import { HttpClientUtils } from './api/http_client_utils';
import { takeEarlyVideo } from './api/early_requests';
import { HtmlVideoPlayerController } from './platform/HtmlVideoPlayerController';
import { FaXianFeedModel } from './pages/feed/discover/FaXianFeedModel';
import { installFakePreferences, type PreferenceValue } from './platform/preferences';
import { useMswServer } from './test/msw';

const server = useMswServer();

type EarlyWindow = { __hmEarly?: Record<string, Promise<Response>>; __hmEarlyVideo?: unknown };

afterEach(() => {
  delete (window as EarlyWindow).__hmEarly;
  delete (window as EarlyWindow).__hmEarlyVideo;
  localStorage.clear();
});

/** Mirrors what the preference store writes, so the early script reads the same values the app does. */
function store(values: Record<string, PreferenceValue>) {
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
    expect((await HttpClientUtils.instance.get(url)).data).toEqual({ list: [], n: 2 });
    expect(served).toBe(2);
  });

  it.each([
    ['the H.264 address when there is one', { source_url: 'http://h/a.mp4', h264_url: ' http://h/a264.mp4 ' }, 'http://h/a264.mp4'],
    ['the main address without one', { source_url: 'http://h/a.mp4', h264_url: '' }, 'http://h/a.mp4'],
    ['nothing for a path', { source_url: '/a.mp4' }, undefined],
    ['nothing for a photo post', { images: ['x'] }, undefined],
  ])('preloads %s', (_name, record, expected) => {
    expect(firstVideoAddress({ list: [record] })).toBe(expected);
  });

  it('lets the player take over the early video element of its own address only', () => {
    const element = document.createElement('video');
    (window as EarlyWindow).__hmEarlyVideo = { url: 'http://h/a.mp4', element };
    expect(takeEarlyVideo('http://h/b.mp4')).toBeUndefined();
    const player = new HtmlVideoPlayerController('http://h/a.mp4');
    expect(player.element).toBe(element);
    expect(new HtmlVideoPlayerController('http://h/a.mp4').element).not.toBe(element);
    player.dispose();
  });

  describe('while the page is still loading its scripts', () => {
    const clip = 'http://h/first.mp4';
    beforeEach(() => {
      vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
      server.use(
        http.get(`${BACKEND_HOST}/sysapi/Api/faxian/*`, () => HttpResponse.json({ list: [{ source_url: clip, h264_url: '' }] })),
        http.get(`${BACKEND_HOST}/app/version.json`, () => HttpResponse.json({ versionCode: 107 })),
      );
      store({ privacy_agreed: true });
    });
    const earlyVideo = () => (window as { __hmEarlyVideo?: { url: string; element: HTMLVideoElement } }).__hmEarlyVideo;
    const feedArrived = () => vi.waitFor(() => expect(earlyVideo()).toBeDefined());

    it('starts loading the first clip only once the app code has run', async () => {
      startEarlyRequests(BACKEND_HOST);
      await feedArrived();
      const { element } = earlyVideo()!;
      expect(element.getAttribute('src')).toBeNull();
      document.dispatchEvent(new Event('DOMContentLoaded'));
      await vi.waitFor(() => expect(element.getAttribute('src')).toBe(clip));
    });

    it('leaves the loading to a player that took the element over before then', async () => {
      startEarlyRequests(BACKEND_HOST);
      await feedArrived();
      const player = new HtmlVideoPlayerController(clip);
      const element = player.element;
      void player.initialize().catch(() => {});
      expect(element.getAttribute('src')).toBe(clip);
      const setSrc = vi.spyOn(element, 'src', 'set');
      document.dispatchEvent(new Event('DOMContentLoaded'));
      await new Promise((r) => setTimeout(r, 10));
      expect(setSrc).not.toHaveBeenCalled();
      player.dispose();
    });
  });
});
