import { Placeholder } from '../../views/Placeholder';

export function LivePage() {
  return <Placeholder title="直播" dark />;
}
