import type { ReactNode } from 'react';

/** One figure of a red summary card: the value above its label. */
export function StatItem({ value, label }: { value: ReactNode; label: string }) {
  return (
    <div className="hm-creator-stat">
      <div className="hm-creator-stat-value">{value}</div>
      <div className="hm-creator-stat-label">{label}</div>
    </div>
  );
}
