import { useEffect, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { HomeHelper } from '../../api/HomeHelper';
import type { VideoDataBean } from '../../api/response/video_response';
import { useNavigator } from '../../ui/Navigator';
import { useMounted } from '../../ui/hooks';
import { lazyPage } from '../../ui/lazyPage';
import { ImageLoadView } from '../../utils/image_load_view';
import { ParamsUtil } from '../../utils/params';
import {
  _bannerOf,
  _worksOf,
  bannerPagerArgs,
  showcaseLatitude,
  showcaseLongitude,
  workPagerArgs,
  workRows,
  type PagerArgs,
  type ShowcaseSection,
} from './farmShowcase';
import { TraceIcon } from './traceIcons';
import './farmShowcase.css';

const MoreVideos = lazyPage(() => import('../feed/pager/moreVideos').then((m) => m.moreVideos));

/** How one of the two showcase tabs looks. */
export type ShowcaseLook = 'rural' | 'tech';

export interface FarmShowcaseTabProps {
  sections: readonly ShowcaseSection[];
  look: ShowcaseLook;
  /** Told how many posts each section found, once all have answered. */
  onLoaded?: (counts: ReadonlyArray<{ name: string; count: number }>) => void;
}

/** Both tabs ask with the stored position; a position that cannot be used goes as 0. */
async function storedPosition(): Promise<[string, string]> {
  const [lng, lat] = await Promise.all([ParamsUtil.gettLongVal().catch(() => ''), ParamsUtil.gettLatVal().catch(() => '')]);
  return [showcaseLongitude(lng), showcaseLatitude(lat)];
}

function text(v: string | undefined): string {
  return v ?? '';
}

/**
 * A home tab of tagged videos: per section one banner video and up to twelve works in two columns, each
 * opening the full-screen pager over its section. It loads once, when first built; the home page keeps it.
 */
export function FarmShowcaseTab({ sections, look, onLoaded }: FarmShowcaseTabProps) {
  const nav = useNavigator();
  const mounted = useMounted();
  const [results, setResults] = useState<VideoDataBean[][] | null>(null);

  useEffect(() => {
    const _load = async () => {
      const [lng, lat] = await storedPosition();
      // Every section at once: the tab waits only as long as its slowest section.
      const lists = await Promise.all(
        sections.map((s) => HomeHelper.getVideoListByCategory(lng, lat, s.tags).catch((): VideoDataBean[] => [])),
      );
      onLoaded?.(sections.map((s, i) => ({ name: s.name, count: lists[i].length })));
      if (mounted.current) setResults(lists);
    };
    void _load();
    // Loaded once for the tab's life; a new position or a return to the tab does not reload it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openPager = (args: PagerArgs) => {
    void nav.push(
      <MoreVideos
        startIndex={args.startIndex}
        videoList={args.videoList}
        hideAppBar={false}
        sideOffset={0}
        descOffset={0}
        embedded={false}
        keepOrder={args.keepOrder}
      />,
    );
  };

  if (results === null) {
    return (
      <div className={`hm-showcase hm-showcase-${look} hm-showcase-loading`}>
        <SpinLoading color="primary" />
      </div>
    );
  }

  const _buildBanner = (list: VideoDataBean[], banner: VideoDataBean) => (
    <button type="button" className="hm-showcase-banner" data-testid="showcase-banner" onClick={() => openPager(bannerPagerArgs(list)!)}>
      <div className="hm-showcase-banner-cover">
        <ImageLoadView url={text(banner.thumb_pic)} width="100%" height="100%" />
        <span className="hm-showcase-banner-play">
          <TraceIcon name="playCircle" size={64} color="#fff" />
        </span>
      </div>
      <div className="hm-showcase-banner-text">{text(banner.brief_txt)}</div>
      <div className="hm-showcase-author">@{text(banner.seller_name)}</div>
    </button>
  );

  const _workCard = (list: VideoDataBean[], work: VideoDataBean, index: number) => (
    <button type="button" className="hm-showcase-work" data-testid="showcase-work" onClick={() => openPager(workPagerArgs(list, index))}>
      <div className="hm-showcase-work-cover">
        <ImageLoadView url={text(work.thumb_pic)} width="100%" height="100%" />
      </div>
      <div className="hm-showcase-work-text">
        <div className="hm-showcase-work-brief">{text(work.brief_txt)}</div>
        <div className="hm-showcase-author">@{text(work.seller_name)}</div>
      </div>
    </button>
  );

  const _buildWorkRows = (list: VideoDataBean[]) =>
    workRows(_worksOf(list)).map(([left, right], row) => (
      <div key={row} className="hm-showcase-row">
        {_workCard(list, left, row * 2)}
        {right ? _workCard(list, right, row * 2 + 1) : <div className="hm-showcase-work-blank" />}
      </div>
    ));

  return (
    <div className={`hm-showcase hm-showcase-${look}`}>
      <div className="hm-showcase-top" />
      {results.map((list, i) => {
        const banner = _bannerOf(list);
        if (!banner) return null;
        return (
          <section key={sections[i].name} className="hm-showcase-section" data-section={sections[i].name}>
            {_buildBanner(list, banner)}
            {_buildWorkRows(list)}
          </section>
        );
      })}
      <div style={{ height: 40 }} />
    </div>
  );
}
