/*
 * Draws the form for a merchant application and hands all work to a `MerchantApplyController`. The
 * page builds one controller for its entity type and documents, subscribes to its state and passes
 * that snapshot, together with the controller, down to the text fields and upload slots. Edits
 * travel back as controller calls; each one replaces the snapshot, which renders the page again,
 * so the form's values live in the controller and not in components. Leaving the page disposes the
 * controller.
 */
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { useNavigator } from '../../../ui/Navigator';
import { showModalBottomSheet } from '../../../ui/overlays';
import { AppBar } from '../../../views/AppBar';
import { loginHelper } from '../../../utils/loginHelper';
import { CUSTOMER_SERVICE_PHONE } from '../../../config';
import type { MediaSource } from '../../../platform/mediaPicker';
import { tint, type QualificationItem } from '../merchantCategories';
import { MerchantIcon } from '../merchantIcons';
import { applyFields, type ApplyField } from './merchantApplyForm';
import { MerchantApplyController, type MerchantApplyState } from './merchantApplyController';
import '../merchantSettle.css';

export interface MerchantApplyPageProps {
  /** The entity type's name: the title, the fields shown and the `category` sent. */
  name: string;
  /**
   * Goes straight into inline styles and also through `tint` for the pale backgrounds and borders,
   * so it has to be a form both accept.
   */
  color: string;
  /**
   * Order matters: the index of a document is its slot position, the key of its picture in the
   * state and the number in its `qualification_<index>` request field. The array should also keep
   * its identity between renders, because a new one makes the page build a new controller with an
   * empty form.
   */
  documents: readonly QualificationItem[];
}

function SectionTitle({ title, color }: { title: string; color: string }) {
  return (
    <div className="hm-ms-section">
      <span className="hm-ms-section-bar" style={{ background: color }} />
      {title}
    </div>
  );
}

/**
 * A controlled input: it shows what the snapshot holds and reports each keystroke through
 * `setValue`. The key of `field` selects both its value and its error.
 */
function TextField({ field, ctrl, s, color }: { field: ApplyField; ctrl: MerchantApplyController; s: MerchantApplyState; color: string }) {
  // Ties the label to the input; field keys are unique within a form, so the ids are too.
  const id = `hm-ms-${field.key}`;
  // Undefined while the field has no complaint. The one value drives the red frame, `aria-invalid`
  // and the message below the input.
  const error = s.errors[field.key];
  return (
    <div className="hm-ms-field">
      <label htmlFor={id}>{field.label + ' *'}</label>
      <div className={'hm-ms-input' + (error ? ' invalid' : '')}>
        <MerchantIcon name={field.icon} size={20} color={color} />
        <input
          id={id}
          type="text"
          placeholder={field.hint}
          value={s.values[field.key] ?? ''}
          aria-invalid={error ? true : undefined}
          onChange={(e) => ctrl.setValue(field.key, e.target.value)}
        />
      </div>
      {error && <div className="hm-ms-error">{error}</div>}
    </div>
  );
}

/**
 * Asks where the picture comes from. The promise settles with whatever the sheet's `close` is
 * given: 'camera', 'gallery', or undefined from the cancel button.
 */
function pickSource(doc: QualificationItem, color: string): Promise<MediaSource | undefined> {
  return showModalBottomSheet<MediaSource>((close) => (
    <div className="hm-ms-picker">
      <h3>上传资质图片</h3>
      <div className="hm-ms-picker-doc">{doc.name}</div>
      <div className="hm-ms-picker-options">
        <button type="button" className="hm-ms-picker-option" style={{ color, background: tint(color, 0.1) }} onClick={() => close('camera')}>
          <MerchantIcon name="camera_alt" size={32} color={color} />
          拍照
        </button>
        <button type="button" className="hm-ms-picker-option" style={{ color, background: tint(color, 0.1) }} onClick={() => close('gallery')}>
          <MerchantIcon name="photo_library" size={32} color={color} />
          相册选择
        </button>
      </div>
      <button type="button" className="hm-ms-picker-cancel" onClick={() => close()}>
        取消
      </button>
    </div>
  ));
}

/**
 * One document's picture slot. `position` is the document's index and the only link between slot
 * and picture, so it must match the order of `documents`.
 */
function UploadSlot({ position, doc, ctrl, s, color }: { position: number; doc: QualificationItem; ctrl: MerchantApplyController; s: MerchantApplyState; color: string }) {
  // Undefined until a picture is chosen; that switches the slot between the dashed prompt and the
  // preview with its delete button.
  const image = s.images.get(position);
  const choose = async () => {
    const source = await pickSource(doc, color);
    // Cancelling the sheet stops here, so a picture already in the slot stays.
    if (source) await ctrl.pickImage(position, source);
  };
  // Delete sits in the head, outside the large slot button, so tapping it doesn't also open the
  // source sheet.
  return (
    <div className="hm-ms-upload" data-testid="upload-slot">
      <div className="hm-ms-upload-head">
        <span className="hm-ms-upload-icon" style={{ background: tint(color, 0.12) }}>
          <MerchantIcon name={doc.icon} size={20} color={color} />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div className="hm-ms-doc-name">{doc.name}</div>
          {doc.requirement !== '' && <div className="hm-ms-doc-req">{doc.requirement}</div>}
        </div>
        {image && (
          <button type="button" className="hm-ms-delete" aria-label={'删除' + doc.name} onClick={() => ctrl.removeImage(position)}>
            <MerchantIcon name="close" size={16} color="#fff" />
          </button>
        )}
      </div>
      <button
        type="button"
        className="hm-ms-slot"
        aria-label={(image ? '重新拍摄' : '拍摄') + doc.name}
        style={{ borderColor: tint(color, 0.3), borderStyle: image ? 'solid' : 'dashed' }}
        onClick={() => void choose()}
      >
        {image ? (
          <>
            <img src={image.url} alt={doc.name} />
            <span className="hm-ms-slot-veil" />
            <span className="hm-ms-slot-pill">
              <MerchantIcon name="refresh" size={16} color="#fff" />
              点击重新拍摄
            </span>
          </>
        ) : (
          <>
            <MerchantIcon name="add_a_photo" size={36} color={color} />
            <span className="hm-ms-slot-title" style={{ color }}>
              {'点击拍摄' + doc.name}
            </span>
            <span className="hm-ms-slot-hint">请确保文字清晰、无反光</span>
          </>
        )}
      </button>
    </div>
  );
}

/** The application to become a merchant under one entity type. */
export function MerchantApplyPage({ name, color, documents }: MerchantApplyPageProps) {
  const nav = useNavigator();
  // The controller holds everything typed and picked, so it must survive renders. It is rebuilt
  // when the type, the documents or the navigator changes, and the new one starts blank.
  const ctrl = useMemo(
    () => new MerchantApplyController(name, documents, { requireLogin: () => loginHelper.requireLogin(), close: () => nav.pop() }),
    [name, documents, nav],
  );
  // Runs on unmount and also when `ctrl` is replaced, so the old controller's preview addresses
  // are revoked in both cases.
  useEffect(() => () => ctrl.dispose(), [ctrl]);
  // Both members are arrow properties and can be passed without binding. `getSnapshot` must return
  // the same object until something changes, which holds because the controller swaps its state
  // object only in `set`.
  const s = useSyncExternalStore(ctrl.subscribe, ctrl.getSnapshot);
  const fields = applyFields(name);
  const basic = fields.filter((f) => f.section === '基本信息');
  // Empty for the personal type, whose four fields all belong to the basic section; the heading is
  // then left out as well.
  const business = fields.filter((f) => f.section === '经营信息');

  // The submit button is off until the agreement is ticked and while `submitting` is true. That
  // flag rises only after the sign-in check, so taps during the check still reach `submit`, which
  // drops them itself.
  return (
    <div className="hm-ms-page" style={{ ['--hm-ms-accent' as string]: color }}>
      <AppBar title={name + ' - 入驻申请'} onBack={() => nav.pop()} />
      <div className="hm-ms-scroll">
        <div className="hm-ms-notice" style={{ background: tint(color, 0.08), border: `1px solid ${tint(color, 0.3)}`, color: '#555' }}>
          <MerchantIcon name="info" size={18} color={color} />
          <span>{'请如实填写以下信息并上传对应资质材料。平台将在1-3个工作日内完成审核，审核结果将以短信通知您。如有疑问请联系客服：' + CUSTOMER_SERVICE_PHONE}</span>
        </div>
        <SectionTitle title="基本信息" color={color} />
        <div className="hm-ms-fields">
          {basic.map((f) => (
            <TextField key={f.key} field={f} ctrl={ctrl} s={s} color={color} />
          ))}
        </div>
        {business.length > 0 && (
          <>
            <SectionTitle title="经营信息" color={color} />
            <div className="hm-ms-fields">
              {business.map((f) => (
                <TextField key={f.key} field={f} ctrl={ctrl} s={s} color={color} />
              ))}
            </div>
          </>
        )}
        <SectionTitle title="上传资质材料" color={color} />
        {documents.map((doc, i) => (
          <UploadSlot key={i} position={i} doc={doc} ctrl={ctrl} s={s} color={color} />
        ))}
        <div className="hm-ms-agree">
          <input
            type="checkbox"
            aria-labelledby="hm-ms-agree-text"
            checked={s.agreed}
            style={{ accentColor: color }}
            onChange={(e) => ctrl.setAgreed(e.target.checked)}
          />
          <span id="hm-ms-agree-text" className="hm-ms-agree-text" onClick={() => ctrl.toggleAgreed()}>
            我已阅读并同意<span style={{ color }}>《商家入驻协议》</span>、<span style={{ color }}>《平台规则》</span>及
            <span style={{ color }}>《隐私政策》</span>
          </span>
        </div>
        <button
          type="button"
          className="hm-ms-button"
          style={{ background: color }}
          disabled={!s.agreed || s.submitting}
          onClick={() => void ctrl.submit()}
        >
          {s.submitting ? <span className="hm-ms-spinner" role="progressbar" aria-label="提交中" /> : '提交入驻申请'}
        </button>
      </div>
    </div>
  );
}
