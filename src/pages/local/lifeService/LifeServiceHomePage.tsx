/*
 * Shows an area's classifieds for one category at a time and lets the user end one or open the
 * form for a new one. Every change of the list goes through load: the first display, a chip, a
 * pull, an ended card and a published one. The latest counter and the mounted flag decide whether
 * a reply may still touch the state. The rows come from classifiedsOf, which gives unreadable ids
 * as 0, so the card keys add the index to stay distinct.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { AddOutline, InformationCircleOutline } from 'antd-mobile-icons';
import { HomeHelper } from '../../../api/HomeHelper';
import { useMounted } from '../../../ui/hooks';
import { lazyPage } from '../../../ui/lazyPage';
import { useNavigator } from '../../../ui/Navigator';
import { ParamsUtil } from '../../../utils/params';
import { AppBar } from '../../../views/AppBar';
import { ClassifiedCard } from './ClassifiedCard';
import { LIFE_CATEGORIES, classifiedsOf, type Classified } from './lifeService';
import './lifeService.css';

const LifeServicePubPage = lazyPage(() => import('./LifeServicePubPage').then((m) => m.LifeServicePubPage));
const MyLifeServicePage = lazyPage(() => import('./MyLifeServicePage').then((m) => m.MyLifeServicePage));

/** The area's classifieds by category. */
export function LifeServiceHomePage({ areatxt }: { areatxt: string }) {
  const nav = useNavigator();
  const mounted = useMounted();
  const [category, setCategory] = useState(LIFE_CATEGORIES[0]);
  const [items, setItems] = useState<Classified[]>([]);
  const [loading, setLoading] = useState(true);
  // Number of the newest load. A ref, because a running load must see the current value and not
  // that of its own render.
  const latest = useRef(0);

  const load = useCallback(
    async (cat: string) => {
      // Only the newest load fills the list: a slower reply for another category is dropped.
      const ticket = ++latest.current;
      setLoading(true);
      const reply = await HomeHelper.getLifeServiceList(cat, areatxt);
      // If 家政 is tapped while 招工 (ticket 1) is pending, latest becomes 2 and the first reply stops
      // here. It leaves loading on, so the spinner stays until ticket 2 answers.
      if (!mounted.current || ticket !== latest.current) return;
      setItems(classifiedsOf(reply));
      setLoading(false);
    },
    [areatxt, mounted],
  );

  // The void keeps the promise from being returned, since React takes an effect's return value for
  // its cleanup.
  useEffect(() => void load(LIFE_CATEGORIES[0]), [load]);

  const end = async (item: Classified) => {
    // A seller id that cannot be read is sent as 0 rather than stopping the request.
    const userId = await ParamsUtil.getSellerID().catch(() => 0);
    await HomeHelper.closeLifeService(item.id, userId);
    if (mounted.current) void load(category);
  };

  return (
    <div className="hm-life">
      <AppBar
        title="生活服务"
        background="#000"
        color="#fff"
        onBack={() => nav.pop()}
        actions={
          <button type="button" className="hm-life-action" onClick={() => void nav.push(<MyLifeServicePage />)}>
            我的发布
          </button>
        }
      />
      <div className="hm-life-chips">
        {LIFE_CATEGORIES.map((c) => (
          <button
            key={c}
            type="button"
            aria-pressed={c === category}
            className={c === category ? 'hm-life-chip hm-life-chip-on' : 'hm-life-chip'}
            onClick={() => {
              setCategory(c);
              // The category is passed in because the state set just above is only visible from
              // the next render on.
              void load(c);
            }}
          >
            {c}
          </button>
        ))}
      </div>
      <div className="hm-life-body">
        {loading ? (
          <div className="hm-life-center">
            <SpinLoading />
          </div>
        ) : items.length === 0 ? (
          <div className="hm-life-center hm-life-empty">
            <InformationCircleOutline fontSize={56} />
            <div>暂无{category}信息</div>
          </div>
        ) : (
          <PullToRefresh onRefresh={() => load(category)}>
            {items.map((item, i) => (
              <ClassifiedCard key={`${item.id}-${i}`} item={item} onEnd={() => void end(item)} />
            ))}
          </PullToRefresh>
        )}
      </div>
      <button
        type="button"
        className="hm-life-fab"
        onClick={async () => {
          // The push resolves when the form closes. Only a successful publish closes it with true,
          // so going back without posting causes no reload.
          const published = await nav.push<boolean>(<LifeServicePubPage areatxt={areatxt} />);
          if (published === true && mounted.current) void load(category);
        }}
      >
        <AddOutline /> 发布
      </button>
    </div>
  );
}
