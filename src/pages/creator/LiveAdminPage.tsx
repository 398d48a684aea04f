/*
 * Feeds the shared list page with administrator rows, an add prompt and a remove action for each
 * row. `add` resolves to true only once a request has been posted, whatever the server answered.
 */
import { UserSetOutline } from 'antd-mobile-icons';
import { jsonToText } from '../../api/json';
import { textField } from './creatorReads';
import { promptFields } from './promptText';
import { postRoomChange, rowId, toastChange } from './roomLists';
import { RoomListPage } from './RoomListPage';

/** The administrators of the user's live room. */
export function LiveAdminPage() {
  const add = async () => {
    const texts = await promptFields({
      title: '添加管理员',
      fields: [{ hint: '管理员用户ID', numeric: true }, { hint: '管理员昵称(可选)' }],
      confirmLabel: '添加',
    });
    // A dismissed prompt or an empty user id sends nothing. The nickname may be empty and is
    // posted as it is.
    if (!texts || texts[0] === '') return false;
    toastChange(await postRoomChange('/sysapi/Live/addLiveAdmin', { admin_id: texts[0], admin_name: texts[1] }), '已添加');
    return true;
  };
  return (
    <RoomListPage
      title="设置管理员"
      emptyText="暂无管理员"
      listPath="/sysapi/Live/liveAdminList"
      onAdd={add}
      row={(r) => {
        const id = rowId(r.id);
        const name = textField(r.admin_name);
        // The id may come as a number, so it is turned into text for the fallback label: 123
        // without a name gives 管理员(ID:123).
        const adminId = r.admin_id === undefined || r.admin_id === null ? '' : jsonToText(r.admin_id);
        // Without a usable row id `run` stays undefined, so no removal can be posted for that row.
        return {
          icon: <UserSetOutline />,
          text: name !== '' ? name : `管理员(ID:${adminId})`,
          action: { label: '移除', run: id === null ? undefined : async () => void (await postRoomChange('/sysapi/Live/delLiveAdmin', { id })) },
        };
      }}
    />
  );
}
