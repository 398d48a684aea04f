import { AddrChangeEvent, eventBus as addressBus } from '../../service/AddressEventBus';
import { useNavigator } from '../../ui/Navigator';
import { AppBar } from '../../views/AppBar';
import { RegionColumns, VILLAGE_LEVEL, useRegionWalk } from './RegionColumns';

/** The region picker of the goods form: down to a village, answered on the address bus. */
export function addrSearchPage() {
  return <AddrSearchView />;
}

function AddrSearchView() {
  const nav = useNavigator();
  const walk = useRegionWalk({
    lastLevel: VILLAGE_LEVEL,
    // A town without villages cannot be chosen: the goods need all five levels.
    showEmptyVillages: false,
    onChosen: ({ names, ids }) => {
      const [province, city, county, town, village] = ids;
      addressBus.fire(new AddrChangeEvent(names.join(''), province, city, county, town, village));
      nav.pop();
    },
  });
  return (
    <div className="hm-areawalk-page">
      <AppBar title="选择地区" onBack={() => nav.pop()} />
      <RegionColumns walk={walk} />
    </div>
  );
}
