/*
 * Renders the shared showcase tab with four fixed sections and the "tech" look, and gives it a
 * callback that writes one debug line for each name and count it receives, leaving what is shown
 * untouched.
 */
import { debugLog } from '../../utils/log_util';
import { FarmShowcaseTab } from './FarmShowcaseTab';
import type { ShowcaseSection } from './farmShowcase';

const _TechSections: readonly ShowcaseSection[] = [
  { name: '农场', tags: '农场' },
  { name: '农产品', tags: '农产品' },
  { name: '回乡创业', tags: '回乡创业,农村创业' },
  { name: '强村强镇', tags: '强村强镇' },
];

function logCounts(counts: ReadonlyArray<{ name: string; count: number }>) {
  for (const { name, count } of counts) debugLog(`[科技农业] ${name} 返回 ${count} 条`);
}

/** The home tab "科技农业": videos of farms, produce and rural enterprise, by section. */
export function TechAgriculturePage() {
  return <FarmShowcaseTab sections={_TechSections} look="tech" onLoaded={logCounts} />;
}
