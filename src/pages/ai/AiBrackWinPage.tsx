import { Placeholder } from '../../views/Placeholder';

export function AiBrackWinPage() {
  return <Placeholder title="农技问答" dark />;
}
