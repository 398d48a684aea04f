/*
 * Collects the details of a ticketed broadcast and posts them as an announcement. The page keeps
 * the inputs as typed text; `paidLiveCheck` decides whether they may be sent, and `paidLiveFields`
 * trims them and fills in defaults. A chosen cover is only previewed at first and is uploaded
 * during creation, because the post needs its address. Success closes the page, while a refusal
 * leaves the form filled in for another try.
 */
import { PictureOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { BACKEND_HOST } from '../../config';
import { HttpClientUtils } from '../../api/http_client_utils';
import { mediaPicker, pickedAsFile, type PickedFile } from '../../platform/mediaPicker';
import { previewUrls } from '../../platform/previewUrl';
import { lazyPage } from '../../ui/lazyPage';
import { useMounted } from '../../ui/hooks';
import { useNavigator } from '../../ui/Navigator';
import { showSystemToast } from '../../ui/toast';
import { MediaType, UploadManager } from '../../utils/upload_manager';
import { AppBar } from '../../views/AppBar';
import { codeIsOne, replyMsg, signedInId } from './creatorReads';
import { defaultStartTime, unixSeconds } from './liveDynamics';
import { StartTimeRow } from './StartTimeRow';
import './creatorCentre.css';
import './paidLive.css';

const PaidLiveAgreementPage = lazyPage(() => import('./PaidLiveAgreementPage').then((m) => m.PaidLiveAgreementPage));

/**
 * Numbers stay as strings here, so a half-typed or cleared input can be held without conversion.
 */
export interface PaidLiveForm {
  title: string;
  price: string;
  earlyBird: string;
  preview: string;
  description: string;
  agreed: boolean;
}

/** The first check a form fails, as the toast that says so; null when it may be sent. */
export function paidLiveCheck(form: PaidLiveForm): string | null {
  // The order decides which toast shows when several things are missing: a title of " " with an
  // empty price and no consent reports the title alone.
  if (form.title.trim() === '') return '请输入门票标题';
  // Only blankness is checked, so "九块九" passes and judging the amount is left to the server.
  if (form.price.trim() === '') return '请输入门票价格';
  if (!form.agreed) return '请先同意《付费直播功能使用协议》';
  return null;
}

/** The request's fields in the order the server takes them; prices and minutes go as typed. */
export function paidLiveFields(form: PaidLiveForm, userId: number, cover: string, start: Date): Record<string, string> {
  const earlyBird = form.earlyBird.trim();
  // Only a blank value takes the default: "   " is sent as "3", but "0" stays "0" and means what
  // the user typed.
  const preview = form.preview.trim();
  return {
    userid: String(userId),
    title: form.title.trim(),
    content: form.description.trim(),
    price: form.price.trim(),
    early_bird_price: earlyBird === '' ? '0' : earlyBird,
    preview_minutes: preview === '' ? '3' : preview,
    cover,
    start_time: String(unixSeconds(start)),
  };
}

function CoverBox({ cover, onPick }: { cover: PickedFile | null; onPick: () => void }) {
  // The address is made in an effect, after the first render with a new cover, so the image waits
  // until both `cover` and `url` are set.
  const [url, setUrl] = useState('');
  useEffect(() => {
    if (!cover) return;
    const made = previewUrls().create(cover.blob);
    setUrl(made);
    // Each preview address is released when another cover replaces it or the box unmounts;
    // otherwise the picked image's data could stay in memory.
    return () => previewUrls().revoke(made);
  }, [cover]);
  return (
    <button type="button" className="hm-paid-cover" aria-label="更换封面" onClick={onPick}>
      {cover && url ? (
        <img src={url} alt="" />
      ) : (
        <span className="hm-paid-cover-empty">
          <PictureOutline fontSize={32} />
          <span>更换封面</span>
        </span>
      )}
    </button>
  );
}

/** The form that announces a ticketed broadcast. */
export function CreatePaidLivePage() {
  const nav = useNavigator();
  const mounted = useMounted();
  const [form, setForm] = useState<PaidLiveForm>({ title: '', price: '', earlyBird: '', preview: '3', description: '', agreed: false });
  const [cover, setCover] = useState<PickedFile | null>(null);
  // The initialiser function runs only on the first render, so later renders do not move the start
  // time.
  const [start, setStart] = useState(() => defaultStartTime());
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  // Builds the value and change handler for one text input, so `field('price')` edits only
  // `price`. `agreed` is excluded because a checkbox reports `checked`, not `value`.
  const field = (key: keyof Omit<PaidLiveForm, 'agreed'>) => ({
    value: form[key],
    onChange: (e: { target: { value: string } }) => setForm((f) => ({ ...f, [key]: e.target.value })),
  });

  const pickCover = async () => {
    let picked: PickedFile | null;
    try {
      picked = await mediaPicker().pickImage({ source: 'gallery', imageQuality: 80 });
    } catch {
      // A failed pick is dropped silently and any cover chosen earlier stays.
      return;
    }
    if (picked && mounted.current) setCover(picked);
  };

  const create = async () => {
    if (busyRef.current) return;
    const problem = paidLiveCheck(form);
    if (problem) {
      showSystemToast(problem);
      return;
    }
    const userId = await signedInId();
    busyRef.current = true;
    setBusy(true);
    let coverUrl = '';
    if (cover) {
      try {
        // Every attempt uploads the cover again, since the address is not kept after a refusal.
        coverUrl = await UploadManager.upload(pickedAsFile(cover), MediaType.image, userId);
      } catch {
        // The paid live goes out without a cover.
        coverUrl = '';
      }
    }
    const reply = await HttpClientUtils.instance.postMultipart(
      `${BACKEND_HOST}/sysapi/Live/createAnnounce`,
      paidLiveFields(form, userId, coverUrl, start),
    );
    busyRef.current = false;
    if (codeIsOne(reply.data)) {
      showSystemToast('付费直播已创建');
      // The toast shows even if the user has already left, but popping then would close some other
      // page.
      if (mounted.current) nav.pop();
      return;
    }
    showSystemToast(replyMsg(reply.data, '创建失败'));
    // Only a failed creation enables the button again; after a success the page is on its way out.
    if (mounted.current) setBusy(false);
  };

  return (
    <div className="hm-creator-page">
      <AppBar title="创建付费直播" onBack={() => nav.pop()} />
      <div className="hm-creator-scroll hm-paid">
        <CoverBox cover={cover} onPick={() => void pickCover()} />
        <input className="hm-paid-field" aria-label="门票标题" placeholder="门票标题" {...field('title')} />
        <input className="hm-paid-field" aria-label="门票价格" placeholder="门票价格(元)" inputMode="decimal" {...field('price')} />
        <input
          className="hm-paid-field"
          aria-label="早鸟折扣价"
          placeholder="早鸟折扣价(元，选填)"
          inputMode="decimal"
          {...field('earlyBird')}
        />
        <input className="hm-paid-field" aria-label="观众试看分钟" placeholder="观众试看分钟(默认3)" inputMode="numeric" {...field('preview')} />
        <textarea className="hm-paid-field" aria-label="详情介绍" placeholder="详情介绍" rows={3} {...field('description')} />
        <StartTimeRow value={start} onChange={setStart} className="hm-paid-row" />
        <div className="hm-paid-agree">
          <input
            type="checkbox"
            aria-label="同意付费直播功能使用协议"
            checked={form.agreed}
            onChange={(e) => setForm((f) => ({ ...f, agreed: e.target.checked }))}
          />
          <button type="button" onClick={() => void nav.push(<PaidLiveAgreementPage />)}>
            请阅读并同意《付费直播功能使用协议》
          </button>
        </div>
        <button type="button" className="hm-paid-submit" disabled={busy} onClick={() => void create()}>
          {busy ? '创建中...' : '创建'}
        </button>
      </div>
    </div>
  );
}
