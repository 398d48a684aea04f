/*
 * Takes a group name and posts it with the signed-in user's id, then pops the page with true when
 * the reply's code is one. Enter and the button share the same create handler, so both follow one
 * path. A refusal shows a snack bar and leaves the typed name in place for another try.
 */
import { SpinLoading } from 'antd-mobile';
import { useState } from 'react';
import { useMounted } from '../../ui/hooks';
import { useNavigator } from '../../ui/Navigator';
import { useOneAtATime } from '../../ui/overlays';
import { showSnackBar } from '../../ui/toast';
import { AppBar } from '../../views/AppBar';
import { codeIsOne, replyMsg, postFanGroup, signedInId } from './fanGroups';
import { onEnterKey } from '../../ui/onEnterKey';
import './fanGroups.css';

const NAME_MAX = 30;

/** A new fan group: one field, its name. Closes with true once the group is made. */
export function FanGroupCreatePage() {
  const nav = useNavigator();
  const mounted = useMounted();
  const [name, setName] = useState('');
  const [busy, setBusy] = useState(false);

  const create = useOneAtATime(async () => {
    // A name of spaces only stops here, before the spinner starts or a request is sent.
    const trimmed = name.trim();
    if (trimmed === '') return;
    setBusy(true);
    const userId = await signedInId();
    const reply = await postFanGroup('create', { userid: String(userId), name: trimmed, avatar: '' });
    // The user may have gone back while the request ran; without this check, nav.pop below could
    // close a different page.
    if (!mounted.current) return;
    if (codeIsOne(reply.data)) {
      nav.pop(true);
      return;
    }
    // No data means no usable reply came; otherwise the server's message is shown, with a fixed
    // text as fallback.
    showSnackBar(reply.data === undefined ? '网络错误' : replyMsg(reply.data, '创建失败'));
    setBusy(false);
  });

  return (
    <div className="hm-fangroup">
      <AppBar title="创建粉丝群" onBack={() => nav.pop()} />
      <div className="hm-fangroup-form">
        <input
          autoFocus
          aria-label="群名称"
          placeholder="群名称（如：XX农产品粉丝群）"
          value={name}
          maxLength={NAME_MAX}
          onChange={(e) => setName(e.target.value.slice(0, NAME_MAX))}
          onKeyDown={onEnterKey(() => void create())}
        />
        <button type="button" disabled={busy} onClick={() => void create()}>
          {busy ? <SpinLoading color="#fff" style={{ '--size': '20px' }} aria-label="创建中" /> : '创建'}
        </button>
      </div>
    </div>
  );
}
