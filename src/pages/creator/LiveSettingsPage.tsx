/*
 * Shows the room notice with an editor for it, and opens four list pages. The notice is read once
 * on opening and afterwards changes only when the server accepts a save, so the entry does not
 * show text that was refused. Editing runs in sequence: prompt, post, then a toast and a state
 * update depending on the reply. The list pages load their own data, and nothing is passed to
 * them.
 */
import { ClockCircleOutline, CloseShieldOutline, RightOutline, SoundOutline, StopOutline, UserSetOutline } from 'antd-mobile-icons';
import { useEffect, useState, type ReactNode } from 'react';
import { BACKEND_HOST } from '../../config';
import { HttpClientUtils } from '../../api/http_client_utils';
import { jsonToText } from '../../api/json';
import { lazyPage } from '../../ui/lazyPage';
import { useMounted } from '../../ui/hooks';
import { useNavigator } from '../../ui/Navigator';
import { showSystemToast } from '../../ui/toast';
import { AppBar } from '../../views/AppBar';
import { codeIsOne, signedInId } from './creatorReads';
import { promptText } from './promptText';
import { postRoomChange } from './roomLists';
import './creatorCentre.css';
import './roomLists.css';

/**
 * The four list pages are dynamic imports, so opening the settings does not statically pull in
 * their code.
 */
const BlockWordPage = lazyPage(() => import('./BlockWordPage').then((m) => m.BlockWordPage));
const LiveAdminPage = lazyPage(() => import('./LiveAdminPage').then((m) => m.LiveAdminPage));
const BlacklistPage = lazyPage(() => import('./BlacklistPage').then((m) => m.BlacklistPage));
const MgmtLogPage = lazyPage(() => import('./MgmtLogPage').then((m) => m.MgmtLogPage));

function Item({ icon, title, subtitle, onTap }: { icon: ReactNode; title: string; subtitle: string; onTap: () => void }) {
  return (
    <li>
      <button type="button" className="hm-settings-item" onClick={onTap}>
        <span className="hm-settings-icon" aria-hidden="true">
          {icon}
        </span>
        <span className="hm-settings-main">
          <div className="hm-settings-title">{title}</div>
          <div className="hm-settings-sub">{subtitle}</div>
        </span>
        <RightOutline color="#BBB" />
      </button>
    </li>
  );
}

/** The live room's settings: its notice, and the lists of blocked words, administrators, blocked users and the log. */
export function LiveSettingsPage() {
  const nav = useNavigator();
  const mounted = useMounted();
  // An empty string stands for no notice and shows as 未设置. It is also the value until the read
  // answers, and it stays if that read is refused.
  const [notice, setNotice] = useState('');

  useEffect(() => {
    void (async () => {
      const id = await signedInId();
      // Ids of 0 or below count as not signed in, so no request goes out.
      if (id <= 0) return;
      const reply = await HttpClientUtils.instance.get(`${BACKEND_HOST}/sysapi/Live/getNotice?userid=${id}`);
      // The page may have been left during the request, and a refused reply carries no notice to
      // trust, so either one leaves the state alone.
      if (!mounted.current || !codeIsOne(reply.data)) return;
      const found = reply.data.notice;
      // The server may send the notice as a number: 2024 becomes the text "2024". Missing and null
      // both become empty.
      setNotice(found === undefined || found === null ? '' : jsonToText(found));
    })();
  }, [mounted]);

  const editNotice = async () => {
    const text = await promptText({
      title: '直播公告',
      hint: '输入直播间公告，开播时展示',
      initial: notice,
      maxLength: 100,
      counter: true,
      lines: 3,
      confirmLabel: '保存',
    });
    // Only undefined means the prompt was dismissed. An empty string is a real answer that clears
    // the notice, so a plain falsy check would make clearing impossible.
    if (text === undefined) return;
    const reply = await postRoomChange('/sysapi/Live/setNotice', { notice: text });
    // There are three outcomes: no reply shows 保存失败, code 1 stores the text, and any other code
    // keeps the former notice with no toast from here.
    if (reply === undefined) {
      showSystemToast('保存失败');
    } else if (codeIsOne(reply)) {
      // Only the state update depends on the page still being open; the toast below it shows
      // either way.
      if (mounted.current) setNotice(text);
      showSystemToast('公告已保存');
    }
  };

  return (
    <div className="hm-creator-page">
      <AppBar title="直播设置" onBack={() => nav.pop()} />
      <ul className="hm-settings-list">
        <Item icon={<SoundOutline />} title="直播公告" subtitle={notice === '' ? '未设置' : notice} onTap={() => void editNotice()} />
        <Item icon={<StopOutline />} title="屏蔽词管理" subtitle="设置后直播间屏蔽这些词" onTap={() => void nav.push(<BlockWordPage />)} />
        <Item icon={<UserSetOutline />} title="设置管理员" subtitle="指定直播间管理员" onTap={() => void nav.push(<LiveAdminPage />)} />
        <Item icon={<CloseShieldOutline />} title="黑名单管理" subtitle="拉黑用户管理" onTap={() => void nav.push(<BlacklistPage />)} />
        <Item icon={<ClockCircleOutline />} title="直播管理记录" subtitle="直播管理操作记录" onTap={() => void nav.push(<MgmtLogPage />)} />
      </ul>
    </div>
  );
}
