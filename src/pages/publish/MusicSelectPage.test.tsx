/*
 * Drives the music page as a user would, from inside a real Navigator, and checks what the page
 * answers when it is popped. The backend is a mock that records each list query, and the audio
 * players are fakes that record their calls. So a case can compare three things: the visible
 * marks, the requests sent and the value handed back.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { useMswServer } from '../../test/msw';
import { installFakePlayers, type FakePlayers } from '../../platform/fakePlayers';
import { Navigator, globalNavKey } from '../../ui/Navigator';
import { MusicSelectPage } from './MusicSelectPage';

const server = useMswServer();
let players: FakePlayers;
let asked: string[];

const entries = [
  { id: 1, music_name: '茶园春早', singer: '山里人家', duration: 187, music_url: 'http://h/1.m4a' },
  { id: 2, music_name: '丰收的歌', singer: '稻香乐队', duration: 5, music_url: 'http://h/2.m4a' },
];

// New players and an empty query log for each case, so counts and indexes such as audios[0] start
// afresh.
beforeEach(() => {
  players = installFakePlayers();
  asked = [];
  server.use(
    http.get(`${BACKEND_HOST}/sysapi/Music/musicList`, ({ request }) => {
      // Kept as the raw query string, so the cases also pin the parameter order and the encoding.
      asked.push(new URL(request.url).search);
      return HttpResponse.json({ code: 1, list: entries });
    }),
  );
});

async function open() {
  render(<Navigator initial={<div>publish</div>} />);
  let result!: Promise<unknown>;
  // The push renders the page, hence act; its promise settles when the page is popped.
  act(() => {
    result = globalNavKey.current!.push(<MusicSelectPage />);
  });
  await screen.findByText('茶园春早');
  // Wrapped, so that awaiting `open()` does not wait for the page to close.
  return { result };
}

describe('MusicSelectPage', () => {
  it('answers nothing when left by the back arrow without a tap', async () => {
    const { result } = await open();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    // Undefined means no choice was made, unlike the empty name and url that stand for no music.
    expect(await result).toBeUndefined();
    expect(asked).toEqual(['?tab=recommend&skey=']);
  });

  it('previews a tapped entry, stops it on a second tap and answers it from the back arrow', async () => {
    const { result } = await open();
    // 187 seconds is 3 × 60 + 7, shown as 03:07.
    expect(screen.getByText('山里人家 · 03:07')).toBeInTheDocument();
    await userEvent.click(screen.getByText('茶园春早'));
    await screen.findByLabelText('播放中');
    expect(players.audios[0].calls).toEqual(['setLooping(false)', 'play(http://h/1.m4a)']);
    await userEvent.click(screen.getByText('茶园春早'));
    expect(screen.queryByLabelText('播放中')).toBeNull();
    // The second tap ends the preview but keeps the selection, which the back arrow then answers.
    expect(screen.getByLabelText('已选择')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await result).toEqual({ name: '茶园春早', url: 'http://h/1.m4a' });
    // Leaving the page unmounts it, and its cleanup releases the player.
    expect(players.audios[0].disposed).toBe(true);
  });

  it('answers no music from "无配乐"; the other tabs ask nothing', async () => {
    const { result } = await open();
    await userEvent.click(screen.getByRole('tab', { name: '收藏' }));
    expect(screen.getByText('暂无收藏的音乐')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: '导入音频' }));
    expect(screen.getByText('导入音频功能开发中')).toBeInTheDocument();
    // Enter on the import tab sends nothing, but the typed text stays and is used, trimmed, by the
    // next tab that asks.
    await userEvent.type(screen.getByPlaceholderText('搜索歌名/歌手/歌词/情绪'), ' 丰收 {Enter}');
    expect(asked).toHaveLength(1);
    await userEvent.click(screen.getByRole('tab', { name: '热门' }));
    await screen.findByText('无配乐');
    // The escaped bytes are the UTF-8 form of 丰收, without the spaces typed around it.
    expect(asked.at(-1)).toBe('?tab=hot&skey=%E4%B8%B0%E6%94%B6');
    await userEvent.click(screen.getByText('无配乐'));
    expect(await result).toEqual({ name: '', url: '' });
  });
});
