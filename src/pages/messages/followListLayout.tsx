import type { ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useNavigator } from '../../ui/Navigator';
import { AppBar } from '../../views/AppBar';
import './followLists.css';

/** The large outline of two people over the fans and following lists' empty states. */
export function PeopleOutline() {
  return (
    <svg width="72" height="72" viewBox="0 0 24 24" fill="none" stroke="#BDBDBD" strokeWidth="1.3" strokeLinejoin="round" aria-hidden="true">
      <circle cx="9" cy="8" r="3.5" />
      <path d="M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6z" />
      <path d="M15 4.8a3.5 3.5 0 0 1 0 6.4M17.5 14.4c2.3.7 4 2.7 4 5.6h-3" strokeLinecap="round" />
    </svg>
  );
}

export interface FollowListLayoutProps {
  title: string;
  loading: boolean;
  /** What an empty list shows. */
  empty: ReactNode;
  /** The rows, one card each; empty means the list is empty. */
  rows: ReactNode[];
}

/** The layout the three follow lists share: a white bar, then a spinner, white cards on grey, or the empty state. */
export function FollowListLayout({ title, loading, empty, rows }: FollowListLayoutProps) {
  const nav = useNavigator();
  return (
    <div className="hm-follows-page">
      <AppBar title={title} onBack={() => nav.pop()} />
      <div className="hm-follows-body">
        {loading ? (
          <div className="hm-follows-center">
            <SpinLoading color="primary" />
          </div>
        ) : rows.length === 0 ? (
          <div className="hm-follows-center">{empty}</div>
        ) : (
          <ul className="hm-follows-list" aria-label={title}>
            {rows}
          </ul>
        )}
      </div>
    </div>
  );
}
