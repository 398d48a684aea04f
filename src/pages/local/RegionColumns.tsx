import { useCallback, useEffect, useRef, useState } from 'react';
import { HomeHelper } from '../../api/HomeHelper';
import type { ListArea } from '../../api/response/area_response';
import { useMounted } from '../../ui/hooks';
import './RegionColumns.css';

/** Province, city, county, town, village. */
export const REGION_LEVELS = 5;
export const COUNTY_LEVEL = 2;
export const VILLAGE_LEVEL = 4;

/** The region tree's root: its children are the provinces. */
const ROOT_ID = 1;

/** What the walk has reached when its last level is tapped: the chosen names and ids, top level first. */
export interface RegionChoice {
  names: string[];
  ids: number[];
}

export interface RegionWalkOptions {
  /** The level whose tap ends the walk (the county or the village). */
  lastLevel: number;
  /** Whether a town without villages shows an (empty) village column. */
  showEmptyVillages: boolean;
  onChosen: (choice: RegionChoice) => void;
}

interface Column {
  list: ListArea[];
  /** The area this list belongs to (the root for the provinces). */
  parentId: number;
}

export interface RegionWalk {
  /** The list of each level, or null while the level is hidden. */
  columns: (Column | null)[];
  selected: number[];
  tap: (level: number, row: number) => void;
}

/**
 * Walks the region tree one level at a time: a tap loads the next level, and when it arrives that
 * column shows with nothing selected while every deeper one hides. Each tap supersedes what a tap at
 * its level or above asked for earlier, so a slow reply for an earlier choice never fills a column.
 */
export function useRegionWalk({ lastLevel, showEmptyVillages, onChosen }: RegionWalkOptions): RegionWalk {
  const mounted = useMounted();
  const [columns, setColumns] = useState<(Column | null)[]>(() => Array<Column | null>(REGION_LEVELS).fill(null));
  const [selected, setSelected] = useState<number[]>(() => Array<number>(REGION_LEVELS).fill(-1));
  const chosen = useRef<RegionChoice>({ names: Array<string>(REGION_LEVELS).fill(''), ids: Array<number>(REGION_LEVELS).fill(0) });
  // The request each level waits for; a reply whose ticket is no longer here is stale.
  const waiting = useRef<number[]>(Array<number>(REGION_LEVELS).fill(0));
  const nextTicket = useRef(0);

  const load = useCallback(
    (level: number, parentId: number) => {
      const ticket = ++nextTicket.current;
      waiting.current[level] = ticket;
      for (let deeper = level + 1; deeper < REGION_LEVELS; deeper++) waiting.current[deeper] = 0;
      HomeHelper.getAreaList(parentId).then(
        ({ list }) => {
          if (!mounted.current || waiting.current[level] !== ticket) return;
          waiting.current[level] = 0;
          const shown = list.length > 0 || level !== VILLAGE_LEVEL || showEmptyVillages;
          setColumns((cols) => cols.map((c, i) => (i === level ? (shown ? { list, parentId } : null) : i > level ? null : c)));
          setSelected((sel) => sel.map((s, i) => (i >= level ? -1 : s)));
        },
        // A failed level stays as it was; a tap above it asks again.
        () => {
          if (waiting.current[level] === ticket) waiting.current[level] = 0;
        },
      );
    },
    [mounted, showEmptyVillages],
  );

  useEffect(() => load(0, ROOT_ID), [load]);

  const tap = (level: number, row: number) => {
    const column = columns[level];
    const area = column?.list[row];
    if (!column || !area) return;
    // A column still showing the children of an earlier choice above it (its replacement is on the
    // way) cannot be walked on: the names would mix two branches.
    if (level > 0 && column.parentId !== chosen.current.ids[level - 1]) return;
    chosen.current.names[level] = area.areaname;
    chosen.current.ids[level] = area.areaid;
    setSelected((sel) => sel.map((s, i) => (i === level ? row : s)));
    if (level >= lastLevel) {
      onChosen({ names: chosen.current.names.slice(0, level + 1), ids: chosen.current.ids.slice(0, level + 1) });
      return;
    }
    load(level + 1, area.areaid);
  };

  return { columns, selected, tap };
}

/** The five side-by-side columns; the province column is there once the provinces have arrived. */
export function RegionColumns({ walk }: { walk: RegionWalk }) {
  const { columns, selected, tap } = walk;
  if (!columns[0]) return <div className="hm-areawalk-body" />;
  return (
    <div className="hm-areawalk-body">
      <div className="hm-areawalk-strip" />
      <div className="hm-areawalk-columns">
        {columns.map((column, level) => (
          <div key={level} className="hm-areawalk-cell" style={{ flex: column ? 1 : 0 }}>
            <div className="hm-areawalk-column" hidden={!column}>
              {column?.list.map((area, row) => (
                <button
                  key={area.areaid}
                  type="button"
                  aria-current={selected[level] === row ? 'true' : undefined}
                  className={selected[level] === row ? 'hm-areawalk-row hm-areawalk-row-on' : 'hm-areawalk-row'}
                  onClick={() => tap(level, row)}
                >
                  {area.areaname}
                </button>
              ))}
            </div>
            {level < REGION_LEVELS - 1 && <div className="hm-areawalk-divider" />}
          </div>
        ))}
      </div>
    </div>
  );
}
