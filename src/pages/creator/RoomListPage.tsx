import { SpinLoading } from 'antd-mobile';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import type { JsonObject } from '../../api/json';
import { useMounted } from '../../ui/hooks';
import { useNavigator } from '../../ui/Navigator';
import { AppBar } from '../../views/AppBar';
import { readUserList } from './creatorReads';
import './creatorCentre.css';
import './roomLists.css';

export interface RoomListRow {
  icon: ReactNode;
  text: ReactNode;
  aside?: ReactNode;
  /** The row's action, shown at its right; `run` absent when the row cannot be acted on. */
  action?: { label: string; run?: () => Promise<void> };
}

export interface RoomListPageProps {
  title: string;
  emptyText: string;
  /** The list read, asked with the signed-in user's id. */
  listPath: string;
  row: (row: JsonObject) => RoomListRow;
  /** The bar's "添加": answers whether anything was sent, after which the list is read again. */
  onAdd?: () => Promise<boolean>;
}

/**
 * One live-room settings list: a spinner until the first read ends, then the empty text or the cards. The
 * list is read again after every change the page makes; a failed read keeps the rows it had.
 */
export function RoomListPage({ title, emptyText, listPath, row, onAdd }: RoomListPageProps) {
  const nav = useNavigator();
  const mounted = useMounted();
  const [rows, setRows] = useState<JsonObject[]>([]);
  const [loaded, setLoaded] = useState(false);

  const load = useCallback(async () => {
    const list = await readUserList(listPath);
    if (!mounted.current) return;
    if (list) setRows(list);
    setLoaded(true);
  }, [listPath, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const act = async (run: () => Promise<unknown>) => {
    if ((await run()) === false) return;
    if (mounted.current) await load();
  };

  return (
    <div className="hm-creator-page">
      <AppBar
        title={title}
        onBack={() => nav.pop()}
        actions={
          onAdd && (
            <button type="button" className="hm-room-add" onClick={() => void act(onAdd)}>
              添加
            </button>
          )
        }
      />
      {!loaded ? (
        <div className="hm-creator-center">
          <SpinLoading color="#FE2C55" />
        </div>
      ) : rows.length === 0 ? (
        <div className="hm-creator-center hm-room-empty">{emptyText}</div>
      ) : (
        <ul className="hm-room-list">
          {rows.map((r, i) => {
            const shown = row(r);
            const run = shown.action?.run;
            return (
              <li key={i} className="hm-room-card">
                <span className="hm-room-icon" aria-hidden="true">
                  {shown.icon}
                </span>
                <div className="hm-room-text">{shown.text}</div>
                {shown.aside}
                {shown.action && (
                  <button type="button" className="hm-room-action" onClick={() => run && void act(run)}>
                    {shown.action.label}
                  </button>
                )}
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
