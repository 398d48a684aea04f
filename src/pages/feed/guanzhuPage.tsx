/*
 * Shows a dark placeholder titled 关注 and keeps no state.
 */
import { Placeholder } from '../../views/Placeholder';

export function guanzhuPage() {
  return <Placeholder title="关注" dark />;
}
