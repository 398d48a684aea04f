/*
 * Searches videos for one tag and shows the results as a grid of covers. The search starts on
 * mount and again when the tag changes; its answer passes through tagGridPosts before it becomes
 * the state that picks spinner, empty text or grid. Tapping a cell opens the pager on the same
 * list at that cell's place.
 */
import { useEffect, useState } from 'react';
import { HomeHelper } from '../../../api/HomeHelper';
import type { VideoDataBean } from '../../../api/response/video_response';
import { useNavigator } from '../../../ui/Navigator';
import { ImageLoadView } from '../../../utils/image_load_view';
import { debugLog } from '../../../utils/log_util';
import { AppBar } from '../../../views/AppBar';
import { openPagerAt } from '../feedNavigation';
import { tagGridPosts } from './videoGrids';
import './videoGrids.css';

/**
 * There is no failed kind: a rejected search is logged and leaves the state as it was.
 */
type TagGridState = { kind: 'loading' } | { kind: 'loaded'; posts: VideoDataBean[] };

/** Posts that the video search finds for one tag (given without its "#"). */
export function HashtagVideosPage({ tag }: { tag: string }) {
  const nav = useNavigator();
  const [state, setState] = useState<TagGridState>({ kind: 'loading' });

  useEffect(() => {
    // Belongs to this run of the effect. Cleanup clears it, so an answer for an earlier tag, or
    // one that comes after unmounting, is dropped and cannot overwrite newer results.
    let alive = true;
    HomeHelper.searchVideoList(tag).then(
      (list) => {
        if (alive) setState({ kind: 'loaded', posts: tagGridPosts(list) });
      },
      // The spinner stays: there is nothing to show and nothing to say.
      (e: unknown) => debugLog('tag search failed', String(e)),
    );
    return () => {
      alive = false;
    };
  }, [tag]);

  let body;
  if (state.kind === 'loading') {
    body = (
      <div className="hm-grid-status" aria-busy="true">
        <span className="hm-grid-spinner" />
      </div>
    );
  } else if (state.posts.length === 0) {
    body = <div className="hm-grid-status">暂无相关内容</div>;
  } else {
    // The cells and the pager share this array, so index i means the same post in both. The index
    // is also part of each key, which keeps keys unique when ids repeat or are missing.
    const posts = state.posts;
    body = (
      <div className="hm-grid-scroll">
        <div className="hm-grid hm-grid-tag">
          {posts.map((v, i) => (
            <button key={`${v.source_id ?? 'x'}-${i}`} type="button" className="hm-grid-cell hm-grid-cell-tag" onClick={() => openPagerAt(posts, i)}>
              <div className="hm-grid-cover hm-grid-cover-round">
                <ImageLoadView url={v.thumb_pic ?? ''} fit="cover" />
              </div>
              <div className="hm-grid-brief">{v.brief_txt ?? ''}</div>
              <div className="hm-grid-author">@{v.seller_name ?? ''}</div>
            </button>
          ))}
        </div>
      </div>
    );
  }

  return (
    <div className="hm-grid-page">
      <AppBar title={'#' + tag} onBack={() => nav.pop()} elevation={false} />
      {body}
    </div>
  );
}
