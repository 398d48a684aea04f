/*
 * Shows one merchant application and, while it is pending, lets the viewer approve or reject it.
 * The application arrives as a prop and is only displayed; the page's own state is the opinion
 * text and whether a decision is being sent. Both buttons run the same `_doAudit`, which posts the
 * decision with the opinion and on status 200 leaves the page with the result `true`.
 */
import { useState, type ReactNode } from 'react';
import { useNavigator } from '../../ui/Navigator';
import { useMounted } from '../../ui/hooks';
import { AppBar } from '../../views/AppBar';
import { HttpClientUtils } from '../../api/http_client_utils';
import { BACKEND_HOST, absoluteUrl } from '../../config';
import { showSystemToast } from '../../ui/toast';
import { PERSONAL, tint } from './merchantCategories';
import { MerchantIcon } from './merchantIcons';
import { statusLabel, type MerchantApplication } from './MerchantApplication';
import './merchantSettle.css';
import { usePictureLoad } from '../../utils/image_load_view';

export const AUDIT_URL = '/sysapi/Business/merchantAudit';

function Section({ title, color, children }: { title: string; color: string; children: ReactNode }) {
  return (
    <>
      <div className="hm-ms-section">
        <span className="hm-ms-section-bar" style={{ background: color }} />
        {title}
      </div>
      {children}
    </>
  );
}

/**
 * A label with its value; the value is a node, so callers can pass coloured text as well as plain
 * strings.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="hm-ma-row">
      <span className="hm-ma-row-label">{label}</span>
      <span className="hm-ma-row-value">{children}</span>
    </div>
  );
}

/**
 * `position` counts from 1 here, as it is only used in the visible caption and the alt text.
 */
function DocumentImage({ entry, position }: { entry: string; position: number }) {
  // Tracks whether loading this entry failed; `onError` on the image reports the failure. An empty
  // entry or a failed load shows the icon and caption in place of the picture.
  const picture = usePictureLoad(entry);
  return (
    <div className="hm-ma-doc-box" data-testid="document-image">
      {entry !== '' && !picture.failed ? (
        <img src={absoluteUrl(entry)} alt={'资质图片 ' + position} onError={picture.onError} />
      ) : (
        <>
          <MerchantIcon name="image" size={28} color="#BDBDBD" />
          <span>{'资质图片 ' + position}</span>
        </>
      )}
    </div>
  );
}

/** One application with its documents; a pending one can be approved or rejected here. */
export function MerchantAuditDetailPage({ application: app }: { application: MerchantApplication }) {
  const nav = useNavigator();
  // A ref, so code running after an await sees the present state and not that of the render it
  // started in.
  const mounted = useMounted();
  const [opinion, setOpinion] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Two colours are in play: this one marks the entity type in the sections, while the box at the
  // top takes the colour of the status.
  const color = app.categoryColor;
  const status = statusLabel(app.status);

  // Sends one decision. On success the page closes; on a status outside 200–299 it stays with the
  // typed opinion, and the buttons work again for another try.
  const _doAudit = async (decision: 'approved' | 'rejected') => {
    // Backs up the `disabled` buttons: a decision already on its way blocks the other one too.
    if (submitting) return;
    setSubmitting(true);
    try {
      const reply = await HttpClientUtils.instance.postMultipart(BACKEND_HOST + AUDIT_URL, {
        id: app.id,
        status: decision,
        review_comment: opinion.trim(),
      });
      // The user may have gone back while the request ran. Without this check the late reply would
      // show a toast and pop whatever page is then on top.
      if (!mounted.current) return;
      if (reply.status === 200) {
        showSystemToast(decision === 'approved' ? '已通过审核' : '已拒绝申请');
        // `true` sets this apart from the back button, which pops without a value, so whoever
        // opened the page can tell that a decision was made.
        nav.pop(true);
      } else if (reply.status < 200 || reply.status > 299) {
        // The decision did not reach the server: say so and leave the page for another try.
        showSystemToast('操作失败，请重试');
      }
    } finally {
      // Runs on every way out, a thrown request included, so the buttons don't stay disabled.
      if (mounted.current) setSubmitting(false);
    }
  };

  // The personal type has no business section. For other types a licence or account row is dropped
  // only when its value is undefined; an empty string still gets a row. The number in the
  // documents heading comes from `qualification_count`, while the pictures come from `images`, so
  // the two are independent. The spinner sits in the approve button for either decision, and the
  // whole action section appears only for status 'pending'.
  return (
    <div className="hm-ms-page">
      <AppBar title="申请详情" onBack={() => nav.pop()} />
      <div className="hm-ms-scroll">
        <div className="hm-ma-box" style={{ background: tint(status.color, 0.1) }}>
          <MerchantIcon name="info" size={20} color={status.color} />
          <div>
            <div>
              申请状态：<span style={{ color: status.color, fontWeight: 600 }}>{status.label}</span>
            </div>
            {app.review_comment && <div style={{ color: '#757575' }}>{'审核意见：' + app.review_comment}</div>}
          </div>
        </div>
        <Section title="基本信息" color={color}>
          <div className="hm-ma-rows">
            <Row label="入驻类型">
              <span style={{ color }}>{app.category}</span>
            </Row>
            <Row label="联系人">{app.name}</Row>
            <Row label="身份证号">{app.idcard}</Row>
            <Row label="手机号码">{app.phone}</Row>
            <Row label="店铺名称">{app.shop_name}</Row>
          </div>
        </Section>
        {app.category !== PERSONAL && (
          <Section title="经营信息" color={color}>
            <div className="hm-ma-rows" data-testid="business-info" style={{ minHeight: 8 }}>
              {app.business_license !== undefined && <Row label="营业执照编号">{app.business_license}</Row>}
              {app.bank_account !== undefined && <Row label="银行账号">{app.bank_account}</Row>}
            </div>
          </Section>
        )}
        <Section title={'上传资质材料（' + app.qualification_count + '项）'} color={color}>
          <div className="hm-ma-rows">
            {app.images.map((entry, i) => (
              <div key={i} className="hm-ma-doc">
                <span className="hm-ms-badge" style={{ background: tint(color, 0.15), color }}>
                  {i + 1}
                </span>
                <DocumentImage entry={entry} position={i + 1} />
              </div>
            ))}
          </div>
        </Section>
        <div className="hm-ma-rows" style={{ marginTop: 16 }}>
          <Row label="提交时间">{app.created_at}</Row>
        </div>
        {app.status === 'pending' && (
          <Section title="审核操作" color={color}>
            <div className="hm-ma-rows" style={{ padding: 14 }}>
              <label htmlFor="hm-ma-opinion" style={{ display: 'block', fontSize: 14, color: '#555', marginBottom: 8 }}>
                审核意见（选填）
              </label>
              <textarea
                id="hm-ma-opinion"
                className="hm-ma-opinion"
                rows={3}
                placeholder="请输入审核意见..."
                value={opinion}
                onChange={(e) => setOpinion(e.target.value)}
              />
              <div className="hm-ma-actions">
                <button type="button" className="hm-ma-reject" disabled={submitting} onClick={() => void _doAudit('rejected')}>
                  拒绝
                </button>
                <button type="button" className="hm-ma-approve" disabled={submitting} onClick={() => void _doAudit('approved')}>
                  {submitting ? <span className="hm-ms-spinner" role="progressbar" aria-label="提交中" /> : '通过审核'}
                </button>
              </div>
            </div>
          </Section>
        )}
      </div>
    </div>
  );
}
