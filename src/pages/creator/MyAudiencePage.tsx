/*
 * Loads the signed-in user's audience reply when the page mounts and shows it as two ranked lists
 * under swipeable tabs. The page state starts as null, which both lists draw as a spinner, and
 * ends as an Audience, whose empty lists draw the empty note. readAudience turns a reply body into
 * that shape, and Rank draws either list through the name and value functions it is handed.
 */
import { SpinLoading } from 'antd-mobile';
import { TeamOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { BACKEND_HOST } from '../../config';
import { HttpClientUtils } from '../../api/http_client_utils';
import type { JsonObject } from '../../api/json';
import { useMounted } from '../../ui/hooks';
import { useNavigator } from '../../ui/Navigator';
import { AppBar } from '../../views/AppBar';
import { _asInt, codeIsOne, recordsOf, signedInId, textField } from './creatorReads';
import { SwipeTabs } from './SwipeTabs';
import './creatorCentre.css';
import './creatorPages.css';

export interface Audience {
  giftRank: JsonObject[];
  viewerRank: JsonObject[];
}

/**
 * One shared object stands for a refused reply and for a signed-out user, so its arrays must not
 * be changed in place.
 */
const NO_AUDIENCE: Audience = { giftRank: [], viewerRank: [] };

/** The two rankings of a "myAudience" reply with `code` 1; none from anything else. */
export function readAudience(data: unknown): Audience {
  // The code has to be the number 1: a reply with the text "1" yields no rows even if it carries a
  // rank.
  if (!codeIsOne(data)) return NO_AUDIENCE;
  return { giftRank: recordsOf(data.gift_rank), viewerRank: recordsOf(data.viewer_rank) };
}

function Rank({ rows, name, value }: { rows: JsonObject[] | null; name: (r: JsonObject) => string; value: (r: JsonObject) => string }) {
  // Null means still loading and an empty array means loaded with nothing, so the two must stay
  // distinct for the spinner to give way to the note.
  if (!rows)
    return (
      <div className="hm-cp-center">
        <SpinLoading color="#FE2C55" />
      </div>
    );
  if (rows.length === 0)
    return (
      <div className="hm-cp-empty">
        <TeamOutline className="hm-cp-empty-icon" />
        <div className="hm-cp-empty-title">暂无观众观看直播</div>
        <div className="hm-cp-empty-sub">再接再厉，有趣的灵魂终将与你相遇</div>
      </div>
    );
  return (
    <ol className="hm-cp-rank">
      {rows.map((r, i) => (
        <li key={i}>
          <span className={`hm-cp-place${i < 3 ? ' top' : ''}`}>{i + 1}</span>
          <span className="hm-cp-rank-name">{name(r)}</span>
          <span className="hm-cp-rank-value">{value(r)}</span>
        </li>
      ))}
    </ol>
  );
}

/** The broadcaster's audience ranked by gift coins and by visits. */
export function MyAudiencePage() {
  const nav = useNavigator();
  const mounted = useMounted();
  const [audience, setAudience] = useState<Audience | null>(null);

  useEffect(() => {
    void (async () => {
      const id = await signedInId();
      // A refusal or an empty reply ends loading too, with the empty notes, rather than spinning for ever.
      const reply = id > 0 ? await HttpClientUtils.instance.get(`${BACKEND_HOST}/sysapi/Live/myAudience?userid=${id}`) : null;
      // The user may leave while the request runs, so the state is set only if the page is still
      // mounted.
      if (mounted.current) setAudience(reply ? readAudience(reply.data) : NO_AUDIENCE);
    })();
  }, [mounted]);

  return (
    <div className="hm-creator-page">
      <AppBar title="我的观众" onBack={() => nav.pop()} />
      <SwipeTabs labels={['贡献榜单', '观看时长']}>
        <Rank rows={audience?.giftRank ?? null} name={(r) => textField(r.sender_name, '用户')} value={(r) => `${_asInt(r.coins)} 金`} />
        <Rank rows={audience?.viewerRank ?? null} name={(r) => textField(r.user_name, '观众')} value={(r) => `${_asInt(r.visits)} 次观看`} />
      </SwipeTabs>
    </div>
  );
}
