import { useEffect, useState } from 'react';
import type { JsonObject } from '../../api/json';
import { endpoint } from '../../api/home_helper_read';
import { HttpClientUtils } from '../../api/http_client_utils';
import { useMounted } from '../../ui/hooks';
import { ParamsUtil } from '../../utils/params';
import { Avatar } from './Avatar';
import { FollowListLayout, PeopleOutline } from './followListLayout';
import { fansRow, readFollowList } from './followRows';

async function signedInId(): Promise<number> {
  try {
    return await ParamsUtil.getSellerID();
  } catch {
    return 0;
  }
}

/** The users who follow the signed-in user; also a tab of the data centre. */
export function FansPage() {
  const mounted = useMounted();
  const [list, setList] = useState<JsonObject[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    const _fetchList = async (userId: number) => {
      setLoading(true);
      const reply = await HttpClientUtils.instance.get(endpoint(`/sysapi/Users/fanslist/userid/${userId}`));
      if (!mounted.current) return;
      const rows = readFollowList(reply, ['list']);
      setList(rows === 'unsettled' ? [] : rows);
      setLoading(false);
    };
    const _load = async () => {
      const userId = await signedInId();
      if (!mounted.current) return;
      if (userId < 1) {
        setLoading(false);
        return;
      }
      await _fetchList(userId);
    };
    void _load();
  }, [mounted]);

  const _buildItem = (item: JsonObject, index: number) => {
    const row = fansRow(item);
    return (
      <li key={index} className="hm-follows-card" data-testid="fan-row">
        <Avatar url={row.avatar} size={44} />
        <div className="hm-follows-text">
          <span className="hm-follows-name">{row.name}</span>
          {row.place !== '' && <span className="hm-follows-place">{row.place}</span>}
        </div>
      </li>
    );
  };

  return (
    <FollowListLayout
      title="我的粉丝"
      loading={loading}
      empty={
        <>
          <PeopleOutline />
          <span>暂无粉丝</span>
        </>
      }
      rows={list.map(_buildItem)}
    />
  );
}
