/*
 * Renders the after-sales form and sends it as one multipart request. The inputs live in component
 * state, while the wording, checks, field list and reading of the answer come from the rules
 * module. Sheets, the address page and the picker all finish later, so their results are stored
 * only while the page is mounted. A submit checks the input, takes a guard against repeats, posts,
 * then either closes the page or shows a message and leaves the input in place. Preview URLs are
 * owned here and must be revoked when a picture is removed or the form closes.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../ui/Navigator';
import { useMounted } from '../../../ui/hooks';
import { lazyPage } from '../../../ui/lazyPage';
import { openOnce, showModalBottomSheet } from '../../../ui/overlays';
import { showSystemToast } from '../../../ui/toast';
import { AppBar } from '../../../views/AppBar';
import { HttpClientUtils } from '../../../api/http_client_utils';
import { BACKEND_HOST } from '../../../config';
import { WrongMediaKindError, mediaPicker, type PickedFile } from '../../../platform/mediaPicker';
import { previewUrls } from '../../../platform/previewUrl';
import type { OrderRecord } from './ordersRules';
import {
  MAX_DESCRIPTION,
  MAX_PICTURES,
  RETURN_METHODS,
  _maxAmount,
  _reasons,
  addressText,
  amountHint,
  isExchange,
  refundAddressOf,
  refundCheck,
  refundFields,
  refundOutcome,
  type RefundAddress,
} from './refundFormRules';
import './RefundFormPage.css';

/**
 * The dynamic import keeps the address page out of this module's static imports, and the mapping
 * hands over its named export.
 */
const AddressPage = lazyPage(() => import('../AddressPage').then((m) => m.AddressPage));

export interface RefundFormPageProps {
  /**
   * Read only: an address chosen in the form goes into state, never into this record, which other
   * pages hold too.
   */
  order: OrderRecord;
  userId: string;
  /** "退货/退款" or "换货". */
  type: string;
}

/**
 * Resolves to the tapped option, or to undefined when the sheet yields none; callers then keep the
 * earlier value. The options double as React keys, so a list must not repeat one. The reason and
 * method rows share the same once-only key.
 */
function showPicker(options: readonly string[]): Promise<string | undefined> {
  return openOnce('refund-picker', () =>
    showModalBottomSheet<string>((close) => (
      <div className="hm-refund-picker">
        <div className="hm-refund-picker-title">请选择</div>
        {options.map((option) => (
          <button key={option} type="button" onClick={() => close(option)}>
            {option}
          </button>
        ))}
      </div>
    )),
  );
}

function Chevron() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" fill="none" stroke="#bdbdbd" strokeWidth="2.2" aria-hidden="true">
      <path d="M9 5l7 7-7 7" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** A tappable row of a card: label at the left, the value and a chevron at the right. */
function ChoiceRow({ label, value, onTap, long }: { label: string; value: string; onTap: () => void; long?: boolean }) {
  // The whole row is one button, so its accessible name joins label and value, and the hidden
  // chevron adds nothing to it.
  return (
    <button type="button" className="hm-refund-row" onClick={onTap}>
      <span className="hm-refund-label">{label}</span>
      <span className={long ? 'hm-refund-value hm-refund-value-long' : 'hm-refund-value'}>{value}</span>
      <Chevron />
    </button>
  );
}

function Card({ children }: { children: ReactNode }) {
  return <div className="hm-refund-card">{children}</div>;
}

/**
 * Pairs a picked file with the preview URL created from its blob. The object itself is the
 * picture's identity when one is removed.
 */
interface Picture {
  file: PickedFile;
  url: string;
}

/** The after-sales request of a paid order: a return and refund, or an exchange. */
function RefundFormPage({ order, userId, type }: RefundFormPageProps) {
  const nav = useNavigator();
  const mounted = useMounted();
  const exchange = isExchange(type);
  const [reason, setReason] = useState('');
  const [method, setMethod] = useState('');
  const [description, setDescription] = useState('');
  const [agreed, setAgreed] = useState(false);
  // Null until the user picks an address; the order's own receiver is shown meanwhile.
  const [address, setAddress] = useState<RefundAddress | null>(null);
  const [pictures, setPictures] = useState<Picture[]>([]);
  const [sending, setSending] = useState(false);
  // The state above only drives aria-busy and changes at the next render. The ref changes at once,
  // so a second tap in the same render already sees it.
  const sendingRef = useRef(false);

  // The previews hold their files in memory: let them go with the form.
  const shown = useRef<Picture[]>([]);
  // Refreshed at each render because the cleanup below is created once; reading `pictures` there
  // would give the empty list of the first render.
  shown.current = pictures;
  // The empty dependency list makes this run on unmount only. With three pictures added and one
  // removed, it revokes the two left, as the removed one has dropped out of the list.
  useEffect(() => () => shown.current.forEach((p) => previewUrls().revoke(p.url)), []);

  // Both address rows show this one text, so choosing through either changes both.
  const addrText = addressText(order, address);

  const _selectAddress = () =>
    void openOnce('refund-address', () =>
      nav.push(
        <AddressPage
          onSelect={async (a) => {
            // Converts the picked record to the form's own address shape before storing it.
            if (mounted.current) setAddress(refundAddressOf(a));
          }}
        />,
      ),
    );

  const _pickImage = async () => {
    // An early stop that spares the user a pick that could not be kept. The count is that of the
    // render in which the tap happened.
    if (pictures.length >= MAX_PICTURES) {
      showSystemToast('最多上传4张图片');
      return;
    }
    let picked: PickedFile | null;
    try {
      picked = await mediaPicker().pickImage({ source: 'gallery', imageQuality: 80, maxWidth: 1080 });
    } catch (e) {
      // A wrong kind of file gets its own advice; any other failure, such as a denied permission,
      // gets the general message.
      if (mounted.current) showSystemToast(e instanceof WrongMediaKindError ? '请选择图片文件' : '无法读取所选文件');
      return;
    }
    // Covers a pick that returned nothing as well as a form closed meanwhile. Adding a picture
    // after the unmount cleanup would leave its preview URL unreleased.
    if (!picked || !mounted.current) return;
    // A const keeps the non-null type inside the updater below.
    const file = picked;
    // Checks the limit again on the current list, since another pick may have finished while this
    // one was open. With four already there the list is returned unchanged and no URL is created.
    setPictures((list) => (list.length >= MAX_PICTURES ? list : [...list, { file, url: previewUrls().create(file.blob) }]));
  };

  const _removeImage = (index: number) => {
    const gone = pictures[index];
    if (!gone) return;
    previewUrls().revoke(gone.url);
    // Filters by identity rather than index, because positions may have shifted since the render
    // that supplied the index.
    setPictures((list) => list.filter((p) => p !== gone));
  };

  const _submit = async () => {
    // Drops further taps until the running request has been answered.
    if (sendingRef.current) return;
    // Gives the first problem found, the reason before the agreement, and nothing has been locked
    // or sent at this point.
    const problem = refundCheck({ reason, agreed });
    if (problem) {
      showSystemToast(problem);
      return;
    }
    // Must be set before the await below, or a double tap would send two requests.
    sendingRef.current = true;
    setSending(true);
    const fields = refundFields(order, userId, type, {
      reason,
      method,
      description,
      agreed,
      address,
      pictures: pictures.map((p) => p.file.blob),
    });
    const reply = await HttpClientUtils.instance.postMultipart(`${BACKEND_HOST}/sysapi/Business/applyRefund`, fields);
    // Released before the outcome is looked at, so a failed attempt can be repeated at once.
    sendingRef.current = false;
    const outcome = refundOutcome(reply);
    if (outcome.ok) {
      // The toast shows even if the user has left the form. The pop needs the mounted check, since
      // without it a different page could be closed.
      showSystemToast('申请已提交');
      if (mounted.current) nav.pop();
      return;
    }
    showSystemToast(outcome.message);
    // Needed on failure only; after a success the page is closing and stays marked busy.
    if (mounted.current) setSending(false);
  };

  // An exchange differs from a return in three ways: the reason label, no amount card, and a
  // second address row. The submit button is never disabled while sending; the ref in the submit
  // handler stops repeats. The add tile disappears at the picture limit and returns after a
  // removal.
  return (
    <div className="hm-refund-page">
      <AppBar title={'申请' + type} onBack={() => nav.pop()} />
      <div className="hm-refund-body">
        <Card>
          <ChoiceRow
            label={exchange ? '换货原因' : '退货原因'}
            value={reason || '请选择'}
            onTap={() => void showPicker(_reasons(type)).then((r) => r !== undefined && mounted.current && setReason(r))}
          />
        </Card>
        {!exchange && (
          <Card>
            <div className="hm-refund-row" data-testid="refund-amount">
              <span className="hm-refund-label">申请退款金额</span>
              <span className="hm-refund-amount">{'¥' + _maxAmount(order)}</span>
            </div>
            <div className="hm-refund-hint">{amountHint(order)}</div>
          </Card>
        )}
        <Card>
          <ChoiceRow
            label="寄件方式"
            value={method || '请选择'}
            onTap={() => void showPicker(RETURN_METHODS).then((m) => m !== undefined && mounted.current && setMethod(m))}
          />
          {method === '' && <div className="hm-refund-hint">推荐线上寄件，丢损必赔</div>}
        </Card>
        <Card>
          <ChoiceRow label="我的寄件地址" value={addrText} onTap={_selectAddress} long />
        </Card>
        {exchange && (
          <Card>
            <ChoiceRow label="我的收货地址" value={addrText} onTap={_selectAddress} long />
          </Card>
        )}
        <Card>
          <textarea
            className="hm-refund-text"
            aria-label="补充描述"
            placeholder="补充描述选填"
            rows={4}
            maxLength={MAX_DESCRIPTION}
            value={description}
            onChange={(e) => setDescription(e.target.value)}
          />
          <div className="hm-refund-count">{`${description.length}/${MAX_DESCRIPTION}`}</div>
        </Card>
        <Card>
          <div className="hm-refund-pics-title">上传凭证（选填）</div>
          <div className="hm-refund-hint">建议提供清晰图片或30秒内视频作为凭证</div>
          <div className="hm-refund-pics">
            {pictures.map((p, i) => (
              <div key={p.url} className="hm-refund-tile" data-testid="refund-picture">
                <img src={p.url} alt="" />
                <button type="button" className="hm-refund-remove" aria-label="删除图片" onClick={() => _removeImage(i)}>
                  <svg width="10" height="10" viewBox="0 0 10 10" stroke="#fff" strokeWidth="1.6" aria-hidden="true">
                    <path d="M2 2l6 6M8 2l-6 6" strokeLinecap="round" />
                  </svg>
                </button>
              </div>
            ))}
            {pictures.length < MAX_PICTURES && (
              <button type="button" className="hm-refund-tile hm-refund-add" aria-label="添加图片" onClick={() => void _pickImage()}>
                <svg width="26" height="26" viewBox="0 0 24 24" stroke="#9e9e9e" strokeWidth="1.8" aria-hidden="true">
                  <path d="M12 5v14M5 12h14" strokeLinecap="round" />
                </svg>
              </button>
            )}
          </div>
        </Card>
        <Card>
          <div className="hm-refund-agree">
            <button
              type="button"
              role="checkbox"
              aria-checked={agreed}
              aria-label="同意极速退款协议"
              className={agreed ? 'hm-refund-circle hm-refund-circle-on' : 'hm-refund-circle'}
              onClick={() => setAgreed((a) => !a)}
            >
              {agreed && (
                <svg width="12" height="12" viewBox="0 0 12 12" fill="none" stroke="#e53935" strokeWidth="1.8" aria-hidden="true">
                  <path d="M2.5 6.2l2.4 2.4 4.6-5" strokeLinecap="round" strokeLinejoin="round" />
                </svg>
              )}
            </button>
            <span>
              本人同意签署<span className="hm-refund-link">《极速退款协议》</span>并使用该服务。
            </span>
          </div>
        </Card>
      </div>
      <div className="hm-refund-bar">
        <button type="button" className="hm-refund-submit" aria-busy={sending} onClick={() => void _submit()}>
          提交
        </button>
      </div>
    </div>
  );
}

/** The after-sales form, private to the order detail (a leading underscore as its callers name it). */
export const _RefundFormPage = RefundFormPage;
