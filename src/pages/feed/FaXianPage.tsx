/*
 * Shows a dark placeholder titled 发现; it holds no state.
 */
import { Placeholder } from '../../views/Placeholder';

export function FaXianPage() {
  return <Placeholder title="发现" dark />;
}
