import { useEffect, useState } from 'react';
import type { JsonObject } from '../../api/json';
import { endpoint } from '../../api/home_helper_read';
import { HttpClientUtils } from '../../api/http_client_utils';
import { useMounted } from '../../ui/hooks';
import { ParamsUtil } from '../../utils/params';
import { FollowListLayout } from './followListLayout';
import { mutualRow, readFollowList } from './followRows';
import { usePictureLoad } from '../../utils/image_load_view';

/** A round picture; an empty or failing address leaves the circle plain. */
function PlainAvatar({ url }: { url: string }) {
  const picture = usePictureLoad(url);
  return (
    <span className="hm-follows-plain-avatar">{url !== '' && !picture.failed && <img src={url} alt="" onError={picture.onError} />}</span>
  );
}

/** The users who follow the signed-in user and are followed back. */
export function MutualFollowsPage() {
  const mounted = useMounted();
  const [list, setList] = useState<JsonObject[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    const _load = async () => {
      let userId: number;
      try {
        userId = await ParamsUtil.getSellerID();
      } catch {
        if (mounted.current) setLoading(false);
        return;
      }
      // Asked even for nobody signed in: the server answers user 0 with its own list.
      const reply = await HttpClientUtils.instance.get(endpoint(`/sysapi/Api/getMyMutuals/userid/${userId}`));
      if (!mounted.current) return;
      const rows = readFollowList(reply, ['list']);
      // Another 2xx status is no answer yet: the spinner stays.
      if (rows === 'unsettled') return;
      setList(rows);
      setLoading(false);
    };
    void _load();
  }, [mounted]);

  return (
    <FollowListLayout
      title="互相关注"
      loading={loading}
      empty={<span>暂无互关好友</span>}
      rows={list.map((item, i) => {
        const row = mutualRow(item);
        return (
          <li key={i} className="hm-follows-card hm-follows-spaced" data-testid="mutual-row">
            <PlainAvatar url={row.avatar} />
            <span className="hm-follows-name">{row.name}</span>
          </li>
        );
      })}
    />
  );
}
