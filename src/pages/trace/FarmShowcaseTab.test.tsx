import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../config';
import type { MoreVideosProps } from '../feed/pager/moreVideos';
import { installFakePreferences } from '../../platform/preferences';
import { openOverHome } from '../../test/openPage';
import { useMswServer } from '../../test/msw';
import { RuralRevitalizePage } from './RuralRevitalizePage';
import { TechAgriculturePage } from './TechAgriculturePage';

const pushed = vi.hoisted(() => [] as MoreVideosProps[]);
vi.mock('../feed/pager/moreVideos', () => ({
  moreVideos: (props: MoreVideosProps) => {
    pushed.push(props);
    return <p>pager</p>;
  },
}));
const logged = vi.hoisted(() => [] as string[]);
vi.mock('../../utils/log_util', async (original) => ({
  ...(await original<typeof import('../../utils/log_util')>()),
  debugLog: (...parts: unknown[]) => logged.push(parts.join(' ')),
}));

const server = useMswServer();

let asked: string[];
let release: () => void;
beforeEach(() => {
  pushed.length = 0;
  logged.length = 0;
  asked = [];
  const gate = new Promise<void>((r) => (release = r));
  server.use(
    http.get(`${BACKEND_HOST}/sysapi/Api/faxian/*`, async ({ request }) => {
      const path = new URL(request.url).pathname;
      asked.push(path);
      await gate;
      const cat = decodeURIComponent(path.split('/cat/')[1]);
      if (cat.startsWith('农场')) {
        const list = Array.from({ length: 14 }, (_, i) => ({ source_id: i + 1, source_url: `http://h/${i + 1}.mp4`, brief_txt: `作品${i + 1}`, seller_name: '老汪' }));
        return HttpResponse.json({ list });
      }
      if (cat.startsWith('农产品')) return HttpResponse.json({ list: [{ source_id: 50, img_list: ['http://h/p.jpg'], brief_txt: '图文' }] });
      if (cat.startsWith('回乡创业')) return HttpResponse.error();
      return HttpResponse.json({});
    }),
  );
});

describe('the showcase tabs', () => {
  it('asks every section at once with the stored position, and shows nothing until all have answered', async () => {
    await installFakePreferences({ longitude: '-73.9', latitude: '北纬' });
    openOverHome(<RuralRevitalizePage />);
    await waitFor(() => expect(asked).toHaveLength(3));
    expect(asked[0]).toBe(`/sysapi/Api/faxian/userid/0/page/1/longv/0/latv/${encodeURIComponent('北纬')}/cat/%E4%B9%A1%E6%9D%91%E6%8C%AF%E5%85%B4,%E7%A7%91%E6%99%AE`);
    expect(screen.queryByTestId('showcase-banner')).toBeNull();
    release();
    // Every section found nothing: only the blank bands.
    await waitFor(() => expect(document.querySelector('.hm-showcase-top')).not.toBeNull());
    expect(screen.queryByTestId('showcase-banner')).toBeNull();
  });

  it('shows a banner and twelve works, opens the pager from both, and logs what each section found', async () => {
    await installFakePreferences({ longitude: '118.3367', latitude: '29.8277' });
    const user = userEvent.setup();
    openOverHome(<TechAgriculturePage />);
    await waitFor(() => expect(asked).toHaveLength(4));
    expect(asked[2]).toContain('/longv/118.3367/latv/29.8277/cat/%E5%9B%9E%E4%B9%A1%E5%88%9B%E4%B8%9A,%E5%86%9C%E6%9D%91%E5%88%9B%E4%B8%9A');
    release();
    const banners = await screen.findAllByTestId('showcase-banner');
    // The farm section and the photo-only produce section; the failed and the empty ones show nothing.
    expect(banners).toHaveLength(2);
    expect(banners[1]).toHaveTextContent('图文');
    expect(screen.getAllByTestId('showcase-work')).toHaveLength(12);
    expect(logged.filter((l) => l.startsWith('[科技农业]'))).toEqual(['[科技农业] 农场 返回 14 条', '[科技农业] 农产品 返回 1 条', '[科技农业] 回乡创业 返回 0 条', '[科技农业] 强村强镇 返回 0 条']);

    await user.click(banners[0]);
    await screen.findByText('pager');
    expect(pushed[0]).toMatchObject({ startIndex: 0, keepOrder: true, hideAppBar: false, embedded: false, sideOffset: 0, descOffset: 0 });
    expect(pushed[0].videoList.map((v) => v.source_id)).toEqual(Array.from({ length: 14 }, (_, i) => i + 1));
  });

  it('opens the pager on the twelfth work, followed by all thirteen works', async () => {
    const user = userEvent.setup();
    openOverHome(<TechAgriculturePage />);
    release();
    const works = await screen.findAllByTestId('showcase-work');
    expect(works[11]).toHaveTextContent('作品13');
    await user.click(works[11]);
    await screen.findByText('pager');
    expect(pushed[0]).toMatchObject({ startIndex: 11, keepOrder: false });
    expect(pushed[0].videoList.map((v) => v.source_id)).toEqual(Array.from({ length: 13 }, (_, i) => i + 2));
  });
});
