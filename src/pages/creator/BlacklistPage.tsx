/*
 * Sets up the shared `RoomListPage` for blocked users, giving it the list's path and a function
 * that turns each raw row into an icon, a name and an unblock action.
 */
import { Avatar } from '../messages/Avatar';
import { textField } from './creatorReads';
import { postRoomChange, rowId, toastChange } from './roomLists';
import { RoomListPage } from './RoomListPage';

/** The users the signed-in user has blocked, each to unblock. */
export function BlacklistPage() {
  return (
    <RoomListPage
      title="黑名单管理"
      emptyText="黑名单为空"
      listPath="/sysapi/Users/myBlacklist"
      row={(r) => {
        const id = rowId(r.seller_id);
        // Without a usable id `run` is undefined, as there would be nobody to name in `touserid`.
        return {
          icon: <Avatar url={textField(r.seller_logo)} size={36} />,
          text: textField(r.seller_name, '用户'),
          action: {
            label: '解除',
            run: id === null ? undefined : async () => toastChange(await postRoomChange('/sysapi/Users/unblockUser', { touserid: id }), '已解除拉黑'),
          },
        };
      }}
    />
  );
}
