import { PlaceholderPage } from '../../views/PlaceholderPage';

export interface ChatDialogPageProps {
  toUserId: number;
  /** Shown as the page's title. */
  toUserName: string;
  toUserPic: string;
  /** A shop has no message quota. */
  isShop: boolean;
  /** 0 for none. */
  goodsId: number;
}

/** The one-to-one chat. */
export function ChatDialogPage({ toUserName }: ChatDialogPageProps) {
  return <PlaceholderPage title={toUserName === '' ? '私信' : toUserName} />;
}
