/*
 * Shows a dark placeholder titled 附近; it holds no state.
 */
import { Placeholder } from '../../views/Placeholder';

export function FujinVideosPage() {
  return <Placeholder title="附近" dark />;
}
