/*
 * Collects a new plot's details and its place on five region levels, then posts them and leaves
 * the page once the server accepts. Region data flows through one state object: provinces are
 * loaded on mount, and each pick is applied first and then used as the parent id for loading the
 * next level. The helpers from createPlot compute every new region state, while this page does the
 * requests, the sheets and the guards against replies that arrive after it is gone. The names
 * chosen so far also feed the map card.
 */
import { useEffect, useRef, useState } from 'react';
import { endpoint } from '../../api/home_helper_read';
import { HttpClientUtils } from '../../api/http_client_utils';
import { useNavigator } from '../../ui/Navigator';
import { useMounted } from '../../ui/hooks';
import { showModalBottomSheet } from '../../ui/overlays';
import { showSystemToast } from '../../ui/toast';
import { AppBar } from '../../views/AppBar';
import { TraceMapWidget } from '../../widgets/TraceMapWidget';
import {
  CROPS,
  DEFAULT_CROP,
  EMPTY_REGIONS,
  REGION_LEVELS,
  VILLAGE,
  choose,
  plotBody,
  readAreaList,
  saveRefusal,
  todayText,
  withChildren,
  withProvinces,
  type RegionEntry,
  type RegionState,
} from './createPlot';
import { TraceIcon } from './traceIcons';
import './createPlot.css';

export interface TraceCreatePlotPageProps {
  /** The signed-in user's id as text ("0" for nobody), sent as the plot's owner. */
  userId: string;
}

const toast = (text: string) => showSystemToast(text, 'bottom');

/**
 * Marks the entry whose id equals the current choice and reports a tap by id, not by name. The
 * list key adds the position, so entries that repeat an id still get distinct keys.
 */
function RegionSheet({ label, list, chosenId, onPick }: { label: string; list: RegionEntry[]; chosenId: string; onPick: (id: string) => void }) {
  return (
    <div className="hm-plot-sheet">
      <div className="hm-plot-sheet-title">选择{label}</div>
      <ul className="hm-plot-sheet-list" aria-label={`选择${label}`}>
        {list.map((e, i) => {
          const on = e.id === chosenId;
          return (
            <li key={`${e.id}-${i}`}>
              <button type="button" className={`hm-plot-sheet-item${on ? ' hm-plot-sheet-on' : ''}`} aria-pressed={on} onClick={() => onPick(e.id)}>
                <span>{e.name}</span>
                {on && (
                  <svg width="18" height="18" viewBox="0 0 24 24" fill="#4CAF50" aria-hidden="true">
                    <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
                  </svg>
                )}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/** A new plot: name, crop, variety, area, start date and its place on five levels, shown on the region card. */
export function TraceCreatePlotPage({ userId }: TraceCreatePlotPageProps) {
  const nav = useNavigator();
  const mounted = useMounted();
  const [plotName, setPlotName] = useState('');
  const [variety, setVariety] = useState('');
  const [area, setArea] = useState('');
  // The initialiser function runs once, so the date is fixed when the page opens and later renders
  // do not overwrite what the user typed.
  const [plantTime, setPlantTime] = useState(() => todayText());
  const [crop, setCrop] = useState<string>(DEFAULT_CROP);
  const [regions, setRegions] = useState<RegionState>(EMPTY_REGIONS);
  // A ref rather than state: it changes at once, so a second tap sees it even before React has
  // rendered again.
  const saving = useRef(false);

  // Fetches the children of region `pid`. Once the page is gone it gives null, which both callers
  // take as nothing to apply.
  const askAreas = async (pid: string): Promise<RegionEntry[] | null> => {
    const reply = await HttpClientUtils.instance.get(`${endpoint('/sysapi/Api/arealist')}?pid=${encodeURIComponent(pid)}`);
    return mounted.current ? readAreaList(reply.data) : null;
  };

  useEffect(() => {
    const _loadProvince = async () => {
      // Parent id "1" is the root of the region tree here: its children are stored as the
      // provinces, the list of level 0.
      const list = await askAreas('1');
      if (list) setRegions((r) => withProvinces(r, list));
    };
    void _loadProvince();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // `level` is the level just picked and `id` the pick itself, so the reply holds the entries for
  // the level below. Picking at level 0, for instance, loads the list that level 1 offers.
  const _loadChild = async (level: number, id: string) => {
    const list = await askAreas(id);
    // Applied only while `id` is still the level's choice: replies come in any order.
    if (list) setRegions((r) => withChildren(r, level, id, list));
  };

  const _pickRegion = async (level: number) => {
    const label = REGION_LEVELS[level];
    const picked = await showModalBottomSheet<string>(
      (close) => <RegionSheet label={label} list={regions.lists[level]} chosenId={regions.ids[level]} onPick={(id) => close(id)} />,
      { style: { borderRadius: '16px 16px 0 0', maxHeight: '60%' } },
    );
    // Undefined means the sheet closed without a pick, which leaves the earlier choice as it was.
    // The page may also have gone while the sheet was open.
    if (picked === undefined || !mounted.current) return;
    // The updater form works on the newest state, not the one captured when the sheet opened,
    // since a reply may have changed the regions in between. It also has to come before the child
    // request, whose reply is matched against this choice.
    setRegions((r) => choose(r, level, picked));
    // A refused pick asks too; its reply finds the choice not made and is dropped.
    if (level < VILLAGE) void _loadChild(level, picked);
  };

  const _save = async () => {
    // One save at a time: a second tap while one runs would create the plot twice.
    if (saving.current) return;
    // Tested before the flag is raised, so this early return has nothing to undo.
    if (plotName === '') return toast('请填写地块名称');
    saving.current = true;
    // The flag must come down on each way out: success, a refusal or an exception. Were it left
    // up, every later tap on the save button would be ignored.
    try {
      const body = plotBody({ sellerId: userId, plotName, crop, variety, area, plantTime }, regions);
      const reply = await HttpClientUtils.instance.post(endpoint('/sysapi/Trace/savePlot'), body);
      const refusal = saveRefusal(reply.data);
      // A refusal keeps the page open with all its input, so the user can correct it and save
      // again.
      if (refusal !== null) return toast(refusal);
      toast('地块创建成功，溯源档案已自动建立');
      // If the user has already left, a pop here would close whichever page is on top instead.
      if (mounted.current) nav.pop();
    } finally {
      saving.current = false;
    }
  };

  // Draws one level's row, disabled while its list is empty. The page calls this for level 0 at
  // all times, so the province row is visible but inactive until its list arrives; levels 1 to 4
  // appear only once they have entries.
  const _buildRegionRow = (level: number) => {
    const label = REGION_LEVELS[level];
    const list = regions.lists[level];
    const chosen = regions.names[level];
    return (
      <div key={label} className="hm-plot-region">
        <span className="hm-plot-region-label">{label}</span>
        <button
          type="button"
          className="hm-plot-region-box"
          data-testid={`region-${level}`}
          disabled={list.length === 0}
          onClick={() => void _pickRegion(level)}
        >
          <span className={chosen !== '' ? 'hm-plot-region-chosen' : 'hm-plot-region-hint'}>{chosen !== '' ? chosen : `请选择${label}`}</span>
          <TraceIcon name="chevronRight" size={18} color="#BDBDBD" />
        </button>
      </div>
    );
  };

  // Called as a plain function, not used as a component. A component defined inside the page would
  // be a new type on each render, so React would replace the input and the user would lose focus
  // after every keystroke. `numeric` only suggests a keyboard; it does not restrict what can be
  // typed.
  const _buildField = (value: string, onChange: (v: string) => void, hint: string, numeric = false) => (
    <input
      className="hm-plot-input"
      value={value}
      placeholder={hint}
      aria-label={hint}
      inputMode={numeric ? 'decimal' : undefined}
      onChange={(e) => onChange(e.target.value)}
    />
  );

  // Taken by position, so these five follow the order of the region levels, 0 to 4. A level
  // without a choice has an empty name.
  const [province, city, county, zhen, cun] = regions.names;
  return (
    <div className="hm-plot-page">
      <AppBar
        title="新增地块"
        onBack={() => nav.pop()}
        actions={
          <button type="button" className="hm-plot-save" onClick={() => void _save()}>
            保存
          </button>
        }
      />
      <div className="hm-plot-body">
        <div className="hm-plot-section">地块信息</div>
        {_buildField(plotName, setPlotName, '地块名称/编号（如：张家田001）')}
        <div className="hm-plot-label">种植作物</div>
        <select className="hm-plot-input hm-plot-select" aria-label="种植作物" value={crop} onChange={(e) => setCrop(e.target.value)}>
          {CROPS.map((c) => (
            <option key={c} value={c}>
              {c}
            </option>
          ))}
        </select>
        {_buildField(variety, setVariety, '品种名称（如：南粳9108、章姬草莓）')}
        {_buildField(area, setArea, '种植面积（亩）', true)}
        {_buildField(plantTime, setPlantTime, '种植开始时间')}
        <div className="hm-plot-section">地块位置</div>
        {REGION_LEVELS.map((_, level) => (level === 0 || regions.lists[level].length > 0 ? _buildRegionRow(level) : null))}
        <TraceMapWidget provinceName={province} cityName={city} countyName={county} zhenName={zhen} cunName={cun} extra="" longitude="" latitude="" />
        <div className="hm-plot-note">
          <svg width="18" height="18" viewBox="0 0 24 24" fill="#4CAF50" aria-hidden="true">
            <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z" />
          </svg>
          <span>{'地块创建后将自动建立溯源档案。\n后续拍视频时选择作业标签即可自动记录。'}</span>
        </div>
      </div>
    </div>
  );
}
