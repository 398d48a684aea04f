import { useEffect, useState } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { HomeHelper } from '../../api/HomeHelper';
import type { ListArea } from '../../api/response/area_response';
import { preferences } from '../../platform/preferences';
import { CityChangeEvent, eventBus } from '../../service/EventBus';
import { useNavigator } from '../../ui/Navigator';
import { useMounted } from '../../ui/hooks';
import { AppBar } from '../../views/AppBar';

export interface CitySearchPageProps {
  /** Down to the village, storing the five names (true); or down to the county, announcing the area. */
  full: boolean;
}

/** The region tree's root: its children are the provinces. */
const ROOT_ID = 1;

/** The region search: one level of the region tree at a time. */
export function citySearchPage(props: CitySearchPageProps) {
  return <CitySearchView {...props} />;
}

function CitySearchView({ full }: CitySearchPageProps) {
  const nav = useNavigator();
  const mounted = useMounted();
  const [path, setPath] = useState<ListArea[]>([]);
  const [areas, setAreas] = useState<ListArea[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const parentId = path.length === 0 ? ROOT_ID : path[path.length - 1].areaid;

  useEffect(() => {
    // Only the level now shown may fill the list: a slower reply for a level already left is dropped.
    let current = true;
    setAreas(null);
    setFailed(false);
    HomeHelper.getAreaList(parentId).then(
      (data) => current && mounted.current && setAreas(data.list),
      () => current && mounted.current && setFailed(true),
    );
    return () => {
      current = false;
    };
  }, [parentId, attempt, mounted]);

  const lastLevel = full ? 5 : 3;

  const pick = (area: ListArea) => {
    const names = [...path, area].map((a) => a.areaname);
    if (names.length < lastLevel) {
      setPath([...path, area]);
      return;
    }
    if (full) {
      void preferences.setString('city_area', names.join('')).catch(() => {});
    } else {
      eventBus.fire(new CityChangeEvent(names.join('')));
    }
    nav.pop();
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <AppBar title="选择地区" onBack={() => nav.pop()} />
      {path.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, padding: '10px 16px', fontSize: 13, color: '#666', borderBottom: '1px solid #f0f0f0' }}>
          <button type="button" onClick={() => setPath([])} style={crumb}>
            全部
          </button>
          {path.map((a, i) => (
            <button key={a.areaid} type="button" onClick={() => setPath(path.slice(0, i + 1))} style={crumb}>
              {a.areaname}
            </button>
          ))}
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {failed ? (
          <button type="button" onClick={() => setAttempt((n) => n + 1)} style={{ ...row, justifyContent: 'center', color: '#999' }}>
            加载失败，点击重试
          </button>
        ) : areas === null ? (
          <div style={{ textAlign: 'center', color: '#999', padding: 40, fontSize: 14 }}>加载中...</div>
        ) : areas.length === 0 ? (
          <div style={{ textAlign: 'center', color: '#999', padding: 40, fontSize: 14 }}>暂无下级地区</div>
        ) : (
          areas.map((a) => (
            <button key={a.areaid} type="button" onClick={() => pick(a)} style={row}>
              <span>{a.areaname}</span>
              {path.length + 1 < lastLevel && <RightOutline color="#bbb" />}
            </button>
          ))
        )}
      </div>
    </div>
  );
}

const crumb: React.CSSProperties = { border: 0, background: '#f4f4f4', borderRadius: 12, padding: '3px 10px', fontSize: 13, color: '#555' };
const row: React.CSSProperties = {
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  border: 0,
  borderBottom: '1px solid #f3f3f3',
  background: '#fff',
  padding: '14px 16px',
  fontSize: 15,
  color: '#222',
  fontFamily: 'inherit',
};
