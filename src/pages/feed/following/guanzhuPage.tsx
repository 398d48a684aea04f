import { useEffect, useRef, useState } from 'react';
import type { VideoDataBean } from '../../../api/response/video_response';
import { RefreshFollowEvent, TopTabChangeEvent, currentTabNotifier, eventBus } from '../../../service/EventBus';
import { createPlayerStream } from '../../../video_page_widget/PlayerStream';
import { moreVideos as MoreVideos } from '../pager/moreVideos';
import { loadFollowFeed } from './guanzhuFeed';
import './guanzhuPage.css';

/** The top tab of the home page it lives in. */
const FOLLOW_TAB = 4;

interface FollowFeedState {
  posts: VideoDataBean[];
  loading: boolean;
  error: string | null;
  /** Every finished load shows its posts in a new pager, from the first one. */
  generation: number;
}

/** The "关注" tab: the newest posts of the people the user follows, in the embedded pager. */
function GuanzhuPage() {
  const [stream] = useState(createPlayerStream);
  const [state, setState] = useState<FollowFeedState>({ posts: [], loading: true, error: null, generation: 0 });
  const latest = useRef(0);

  useEffect(() => {
    let alive = true;
    const load = async () => {
      // Only the load started last may show: one that an event overtook would show an older list.
      const ticket = ++latest.current;
      try {
        const feed = await loadFollowFeed();
        if (!alive || ticket !== latest.current) return;
        setState((s) => ({ posts: feed.posts, loading: false, error: feed.posts.length === 0 ? feed.error : null, generation: s.generation + 1 }));
      } catch (e) {
        if (!alive || ticket !== latest.current) return;
        setState((s) => ({ ...s, loading: false, error: e instanceof Error ? e.message : String(e) }));
      }
    };
    void load();

    const onBottomTab = () => {
      if (currentTabNotifier.value !== 0) stream.add(null);
    };
    currentTabNotifier.addListener(onBottomTab);
    const topTab = eventBus.on(TopTabChangeEvent, (e) => {
      if (e.index !== FOLLOW_TAB) stream.add(null);
    });
    const refresh = eventBus.on(RefreshFollowEvent, () => {
      setState((s) => ({ ...s, posts: [], loading: true }));
      void load();
    });
    return () => {
      alive = false;
      currentTabNotifier.removeListener(onBottomTab);
      topTab.cancel();
      refresh.cancel();
      stream.add(null);
      stream.close();
    };
  }, [stream]);

  let body;
  if (state.loading) {
    body = (
      <div className="hm-guanzhu-status" aria-busy="true">
        <span className="hm-guanzhu-spinner" />
      </div>
    );
  } else if (state.posts.length > 0) {
    body = (
      <MoreVideos
        key={state.generation}
        startIndex={0}
        videoList={state.posts}
        hideAppBar
        embedded
        keepOrder
        sideOffset={100}
        descOffset={60}
        playerStream={stream}
      />
    );
  } else {
    body = (
      <div className="hm-guanzhu-status">
        <div className="hm-guanzhu-empty">还没有关注任何人</div>
        {state.error !== null && <div className="hm-guanzhu-error">{state.error}</div>}
      </div>
    );
  }
  return <div className="hm-guanzhu">{body}</div>;
}

/** The page under the name its callers know it by. */
export const guanzhuPage = GuanzhuPage;
