import { useState } from 'react';
import { BACKEND_HOST } from '../../config';
import { HttpClientUtils } from '../../api/http_client_utils';
import { isJsonObject } from '../../api/json';
import { useMounted } from '../../ui/hooks';
import { useHoldOpen, useOneAtATime } from '../../ui/overlays';
import { showSystemToast } from '../../ui/toast';
import { codeIsOne, replyMsg, signedInId } from './creatorReads';
import { defaultStartTime, unixSeconds } from './liveDynamics';
import { StartTimeRow } from './StartTimeRow';
import './creator.css';

const REPEATS = [
  { value: 0, label: '不重复' },
  { value: 1, label: '每天' },
  { value: 2, label: '每周' },
];

/**
 * The dialog that creates a plain announcement. It stays open with what was typed until the server has
 * created it (closing with true), so a blank title, a refusal or a failure loses nothing. The user may
 * still leave while the request runs ("取消", the back key): its outcome is told all the same, a
 * creation through `onCreated`, a refusal or failure by its toast.
 */
export function CreateAnnounceDialog({ close, onCreated }: { close: (created?: boolean) => void; onCreated: () => void }) {
  const mounted = useMounted();
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [start, setStart] = useState(() => defaultStartTime());
  const [repeat, setRepeat] = useState(0);
  const [sending, setSending] = useState(false);
  useHoldOpen(sending);

  const create = useOneAtATime(async () => {
    const t = title.trim();
    if (t === '') {
      showSystemToast('请输入预告标题');
      return;
    }
    setSending(true);
    const userId = await signedInId();
    const reply = await HttpClientUtils.instance.postMultipart(`${BACKEND_HOST}/sysapi/Live/createAnnounce`, {
      userid: String(userId),
      title: t,
      content: content.trim(),
      repeat: String(repeat),
      start_time: String(unixSeconds(start)),
    });
    if (codeIsOne(reply.data)) {
      onCreated();
      close(true);
      return;
    }
    showSystemToast(isJsonObject(reply.data) ? replyMsg(reply.data, '创建失败') : '创建失败');
    if (mounted.current) setSending(false);
  });

  return (
    <div className="hm-creator-dialog">
      <h2>创建直播预告</h2>
      <input aria-label="预告标题" placeholder="预告标题" value={title} onChange={(e) => setTitle(e.target.value)} />
      <textarea
        aria-label="直播内容"
        rows={3}
        placeholder="说说想直播的内容"
        value={content}
        onChange={(e) => setContent(e.target.value)}
        style={{ marginTop: 10 }}
      />
      <StartTimeRow value={start} onChange={setStart} className="hm-creator-dialog-row" />
      <label className="hm-creator-dialog-row">
        <span>每周重复</span>
        <select aria-label="每周重复" value={repeat} onChange={(e) => setRepeat(Number(e.target.value))}>
          {REPEATS.map((r) => (
            <option key={r.value} value={r.value}>
              {r.label}
            </option>
          ))}
        </select>
      </label>
      <div className="hm-creator-dialog-btns">
        <button type="button" onClick={() => close(false)}>
          取消
        </button>
        <button type="button" className="primary" disabled={sending} onClick={() => void create()}>
          创建预告
        </button>
      </div>
    </div>
  );
}
