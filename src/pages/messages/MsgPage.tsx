import { Placeholder } from '../../views/Placeholder';

export function MsgPage() {
  return <Placeholder title="消息" />;
}
