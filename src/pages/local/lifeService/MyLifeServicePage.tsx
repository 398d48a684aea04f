/*
 * Lists what the signed-in user has published and lets open entries be ended. load reads the user
 * id, then the list, and ends in one of three views: an error with a retry button, an empty notice
 * or the cards. close reuses the id that load left in the ref, then calls load again so the card's
 * state comes from the server and not from a local guess.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Button, PullToRefresh, SpinLoading } from 'antd-mobile';
import { CloseCircleOutline, InformationCircleOutline, RedoOutline } from 'antd-mobile-icons';
import { HomeHelper } from '../../../api/HomeHelper';
import { useMounted } from '../../../ui/hooks';
import { useNavigator } from '../../../ui/Navigator';
import { showDarkToast } from '../../../ui/toast';
import { ParamsUtil } from '../../../utils/params';
import { AppBar } from '../../../views/AppBar';
import { ClassifiedCard } from './ClassifiedCard';
import { classifiedsOf, type Classified } from './lifeService';
import './lifeService.css';

const toast = (text: string) => showDarkToast(text, 'center', 13);

/** The user's own classifieds, each of which can be ended. */
export function MyLifeServicePage() {
  const nav = useNavigator();
  const mounted = useMounted();
  const [items, setItems] = useState<Classified[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Written by load before the list is requested, so it is set by the time a card can be tapped.
  const userId = useRef(0);

  const load = useCallback(async () => {
    setLoading(true);
    // Clears an earlier failure; otherwise a successful retry would still show the error view,
    // which is tested before the list.
    setError(null);
    try {
      // A failed read of the id is not replaced by 0 here: it lands in the catch and shows the
      // retry view.
      userId.current = await ParamsUtil.getSellerID();
      const reply = await HomeHelper.getLifeServiceMyList(userId.current);
      if (!mounted.current) return;
      setItems(classifiedsOf(reply));
    } catch (e) {
      if (mounted.current) setError(String(e));
    } finally {
      // Runs after the early return above as well, hence its own mounted check.
      if (mounted.current) setLoading(false);
    }
  }, [mounted]);

  useEffect(() => void load(), [load]);

  const close = async (id: number) => {
    try {
      const reply = await HomeHelper.closeLifeService(id, userId.current);
      // The server's reason is shown only when it is non-empty text: { r: 'F' } alone gives 操作失败.
      toast(reply.r === 'T' ? '已结束' : typeof reply.m === 'string' && reply.m !== '' ? reply.m : '操作失败');
      // Reloads after a refusal too. A request that throws skips this and leaves the list as it
      // was.
      void load();
    } catch (e) {
      toast('操作失败：' + (e instanceof Error ? e.message : String(e)));
    }
  };

  return (
    <div className="hm-life">
      <AppBar title="我的发布" background="#000" color="#fff" onBack={() => nav.pop()} />
      <div className="hm-life-body">
        {loading ? (
          <div className="hm-life-center">
            <SpinLoading />
          </div>
        ) : error !== null ? (
          <div className="hm-life-center hm-life-empty">
            <CloseCircleOutline fontSize={56} />
            <div>加载失败</div>
            <Button size="small" onClick={() => void load()}>
              <RedoOutline /> 重试
            </Button>
          </div>
        ) : items.length === 0 ? (
          <div className="hm-life-center hm-life-empty">
            <InformationCircleOutline fontSize={56} />
            <div>还没有发布过</div>
          </div>
        ) : (
          <PullToRefresh onRefresh={load}>
            {items.map((item, i) => (
              <ClassifiedCard key={`${item.id}-${i}`} item={item} mine onEnd={() => void close(item.id)} />
            ))}
          </PullToRefresh>
        )}
      </div>
    </div>
  );
}
