import { FarmShowcaseTab } from './FarmShowcaseTab';
import type { ShowcaseSection } from './farmShowcase';

const _RuralSections: readonly ShowcaseSection[] = [
  { name: '乡村振兴', tags: '乡村振兴,科普' },
  { name: '共同富裕', tags: '共同富裕,休闲娱乐,民俗' },
  { name: '美丽乡村', tags: '美丽乡村' },
];

/** The home tab "乡村振兴": videos of the countryside's revival, by section. */
export function RuralRevitalizePage() {
  return <FarmShowcaseTab sections={_RuralSections} look="rural" />;
}
