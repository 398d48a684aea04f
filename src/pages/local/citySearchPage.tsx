import { preferences } from '../../platform/preferences';
import { CityChangeEvent, eventBus } from '../../service/EventBus';
import { useNavigator } from '../../ui/Navigator';
import { AppBar } from '../../views/AppBar';
import { COUNTY_LEVEL, RegionColumns, VILLAGE_LEVEL, useRegionWalk } from './RegionColumns';

export interface CitySearchPageProps {
  /** Down to the village, leaving the five names in "city_area" (true); or down to the county, announcing the area. */
  fullMode: boolean;
}

/** The region search: five columns from the provinces down to the county or the village. */
export function citySearchPage(props: CitySearchPageProps) {
  return <CitySearchView {...props} />;
}

function CitySearchView({ fullMode }: CitySearchPageProps) {
  const nav = useNavigator();
  const walk = useRegionWalk({
    lastLevel: fullMode ? VILLAGE_LEVEL : COUNTY_LEVEL,
    showEmptyVillages: true,
    onChosen: ({ names }) => {
      const area = names.join('');
      if (fullMode) {
        // The store applies the write to its memory at once, so the page below reads it after the close.
        void preferences.setString('city_area', area).catch(() => {});
      } else {
        eventBus.fire(new CityChangeEvent(area));
      }
      nav.pop();
    },
  });
  return (
    <div className="hm-areawalk-page">
      <AppBar title=" " onBack={() => nav.pop()} />
      <RegionColumns walk={walk} />
    </div>
  );
}
