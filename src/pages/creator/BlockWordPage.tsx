/*
 * Sets up the shared `RoomListPage` for blocked words, with a prompt that adds one and an action
 * on each row that deletes it.
 */
import { StopOutline } from 'antd-mobile-icons';
import { textField } from './creatorReads';
import { promptFields } from './promptText';
import { postRoomChange, rowId, toastChange } from './roomLists';
import { RoomListPage } from './RoomListPage';

/** The words the user's live room hides. */
export function BlockWordPage() {
  const add = async () => {
    const texts = await promptFields({ title: '添加屏蔽词', fields: [{ hint: '输入要屏蔽的词' }], confirmLabel: '添加' });
    // A dismissed prompt or an empty word sends nothing, and false tells the list page that no
    // request was made.
    if (!texts || texts[0] === '') return false;
    toastChange(await postRoomChange('/sysapi/Live/addBlockword', { word: texts[0] }), '已添加');
    return true;
  };
  return (
    <RoomListPage
      title="屏蔽词管理"
      emptyText="暂无屏蔽词"
      listPath="/sysapi/Live/blockwordList"
      onAdd={add}
      row={(r) => {
        const id = rowId(r.id);
        // Deleting discards the reply and shows no toast here, unlike adding.
        return {
          icon: <StopOutline />,
          text: textField(r.word),
          action: { label: '删除', run: id === null ? undefined : async () => void (await postRoomChange('/sysapi/Live/delBlockword', { id })) },
        };
      }}
    />
  );
}
