/*
 * Lets the user pick background music and hands the choice back by popping the page. Choosing a
 * tab or submitting a search goes through one loader, which replaces the rows; typing alone sends
 * nothing. Tapping a row both selects it and toggles its preview, and these are separate states,
 * so a paused or unplayable entry can still be the answer. One audio player at most is held in a
 * ref, and it is disposed when another entry starts or the page goes away. The pop value has three
 * meanings: an entry, empty texts for no music, or undefined for no change.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { CheckOutline, HistogramOutline, SearchOutline, SoundMuteOutline, SoundOutline } from 'antd-mobile-icons';
import { BACKEND_HOST } from '../../config';
import { HttpClientUtils } from '../../api/http_client_utils';
import { createAudioPlayer, type AudioPlayer } from '../../platform/audioPlayer';
import { useNavigator } from '../../ui/Navigator';
import { useMounted } from '../../ui/hooks';
import { BackArrow } from '../../views/AppBar';
import type { MusicChoice } from './addVideoController';
import { MUSIC_TABS, TAB_QUERY, _fmtDuration, emptyText, entriesOfReply, type MusicEntry } from './musicList';
import { onEnterKey } from '../../ui/onEnterKey';
import './MusicSelectPage.css';

const LIST_URL = '/sysapi/Music/musicList';

/** Background music for a post: the server's lists, a search, previews, and one entry or none. */
export function MusicSelectPage() {
  const nav = useNavigator();
  const mounted = useMounted();
  const [tab, setTab] = useState(0);
  const [search, setSearch] = useState('');
  const [entries, setEntries] = useState<MusicEntry[]>([]);
  const [loading, setLoading] = useState(false);
  const [selected, setSelected] = useState<MusicEntry | null>(null);
  const [playingUrl, setPlayingUrl] = useState<string | null>(null);
  const player = useRef<AudioPlayer | null>(null);
  // Refreshed on each render so that load can read the latest text without depending on it. With
  // search as a dependency, load would change at each keystroke and the effect that loads tab 0
  // would run again.
  const searchRef = useRef(search);
  searchRef.current = search;

  const load = useCallback(
    async (forTab: number) => {
      // These two tabs have no server list; clearing the rows keeps those of the previous tab from
      // showing under them.
      if (forTab === 2 || forTab === 3) {
        setEntries([]);
        setLoading(false);
        return;
      }
      setLoading(true);
      const query = new URLSearchParams({ tab: TAB_QUERY[forTab], skey: searchRef.current.trim() }).toString();
      const reply = await HttpClientUtils.instance.get(`${BACKEND_HOST}${LIST_URL}?${query}`);
      if (!mounted.current) return;
      const list = entriesOfReply(reply.data);
      // A reply that entriesOfReply cannot read leaves the earlier rows in place.
      if (list) setEntries(list);
      setLoading(false);
    },
    [mounted],
  );

  useEffect(() => {
    void load(0);
  }, [load]);

  // Disposes on unmount whatever player the ref holds then, so a preview does not play on after
  // the page is left.
  useEffect(
    () => () => {
      void player.current?.dispose();
      player.current = null;
    },
    [],
  );

  const togglePlay = async (entry: MusicEntry) => {
    // An entry without a url can be selected but not previewed; a preview already running goes on.
    if (entry.url === '') return;
    // Pausing keeps the player in the ref. As playingUrl is now null, a third tap takes the path
    // below and starts the entry from a new player.
    if (entry.url === playingUrl) {
      await player.current?.pause();
      setPlayingUrl(null);
      return;
    }
    // The ref is emptied before the wait, so neither the unmount cleanup nor another tap disposes
    // the same player twice.
    const old = player.current;
    player.current = null;
    await old?.dispose();
    // Without this check, a page left during the wait would create a player after its cleanup had
    // already run.
    if (!mounted.current) return;
    const p = createAudioPlayer();
    // Stored before playback starts, so that leaving the page while the sound is loading still
    // disposes it.
    player.current = p;
    try {
      await p.setLooping(false);
      await p.play(entry.url);
    } catch {
      return;
    }
    // Another tap may have put its own player in the ref while this one was starting; the mark
    // then belongs to that one.
    if (mounted.current && player.current === p) setPlayingUrl(entry.url);
  };

  const tapEntry = (entry: MusicEntry) => {
    setSelected(entry);
    void togglePlay(entry);
  };

  // The back arrow confirms the entry tapped on this visit; without one the post keeps its music.
  const confirm = () => {
    nav.pop(selected ? ({ name: selected.name, url: selected.url } satisfies MusicChoice) : undefined);
  };

  const body = () => {
    if (loading) return <div className="hm-music-spinner" role="progressbar" aria-label="加载中" />;
    if (tab === 3 || entries.length === 0) {
      return (
        <div className="hm-music-empty">
          <SoundOutline fontSize={48} />
          <span>{emptyText(tab)}</span>
        </div>
      );
    }
    return (
      <ul className="hm-music-list">
        <li>
          <button type="button" className="hm-music-row" onClick={() => nav.pop({ name: '', url: '' } satisfies MusicChoice)}>
            <span className="hm-music-tile">
              <SoundMuteOutline />
            </span>
            <span className="hm-music-texts">
              <span className="hm-music-title">无配乐</span>
            </span>
          </button>
        </li>
        {entries.map((e, i) => {
          // Matched by url, while the check mark goes by id, so two entries sharing a url both
          // show as playing.
          const playing = e.url !== '' && e.url === playingUrl;
          return (
            <li key={`${e.id}-${i}`}>
              <button type="button" className="hm-music-row" onClick={() => tapEntry(e)}>
                <span className={`hm-music-tile${playing ? ' hm-music-tile-on' : ''}`}>
                  {playing ? <HistogramOutline aria-label="播放中" /> : <SoundOutline />}
                </span>
                <span className="hm-music-texts">
                  <span className={`hm-music-title${playing ? ' hm-music-playing' : ''}`}>{e.name}</span>
                  <span className="hm-music-sub">
                    {e.singer} · {_fmtDuration(e.duration)}
                  </span>
                </span>
                {selected !== null && selected.id === e.id && <CheckOutline className="hm-music-check" aria-label="已选择" />}
              </button>
            </li>
          );
        })}
      </ul>
    );
  };

  return (
    <div className="hm-music">
      <div className="hm-music-bar">
        <button type="button" aria-label="返回" className="hm-music-back" onClick={confirm}>
          <BackArrow />
        </button>
        <input
          className="hm-music-search"
          type="search"
          enterKeyHint="search"
          placeholder="搜索歌名/歌手/歌词/情绪"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          onKeyDown={onEnterKey(() => void load(tab))}
        />
        <button type="button" aria-label="搜索" className="hm-music-back" onClick={() => void load(tab)}>
          <SearchOutline fontSize={20} />
        </button>
      </div>
      <div className="hm-music-tabs" role="tablist">
        {MUSIC_TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab === i}
            className={`hm-music-tab${tab === i ? ' hm-music-tab-on' : ''}`}
            onClick={() => {
              // Tapping the current tab does not reload it; the search button or Enter does.
              if (i === tab) return;
              setTab(i);
              // The index is passed along because tab still holds the old value in this handler.
              void load(i);
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="hm-music-body">{body()}</div>
    </div>
  );
}
