import { preferences } from '../../platform/preferences';
import { lazyPage } from '../../ui/lazyPage';
import { ParamsUtil } from '../../utils/params';
import { NavigatorUtil } from '../../utils/navigator_util';
import { Placeholder } from '../../views/Placeholder';

const GroupBuyPage = lazyPage(() => import('../shop/GroupBuyPage').then((m) => m.GroupBuyPage));
const FarmProductsPage = lazyPage(() => import('../shop/farm/FarmProductsPage').then((m) => m.FarmProductsPage));

/** The stored position and the chosen area, as the goods pages of a place are opened with them. */
async function place(): Promise<{ longitude: string; latitude: string; area: string }> {
  let area: string;
  try {
    area = preferences.getString('city_area') ?? '';
  } catch {
    area = '';
  }
  return { longitude: await ParamsUtil.gettLongVal(), latitude: await ParamsUtil.gettLatVal(), area };
}

const entry: React.CSSProperties = {
  border: 0,
  borderRadius: 18,
  padding: '8px 22px',
  fontSize: 15,
  color: '#fff',
};

export function SameCityPage() {
  const open = async (which: 'group' | 'farm') => {
    const p = await place();
    NavigatorUtil.push(which === 'group' ? <GroupBuyPage {...p} /> : <FarmProductsPage {...p} />);
  };
  return (
    <div style={{ height: '100%', position: 'relative' }}>
      <Placeholder title="同城" />
      {/* Until the same-city tab stands, its two goods tiles are reachable from here. */}
      <div style={{ position: 'absolute', left: 0, right: 0, top: '62%', display: 'flex', justifyContent: 'center', gap: 16 }}>
        <button type="button" style={{ ...entry, background: '#FF5722' }} onClick={() => void open('group')}>
          团购
        </button>
        <button type="button" style={{ ...entry, background: '#4CAF50' }} onClick={() => void open('farm')}>
          农产品
        </button>
      </div>
    </div>
  );
}
