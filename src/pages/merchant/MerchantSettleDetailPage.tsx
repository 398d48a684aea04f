/*
 * Presents the requirements of one entity type and leads on to its application form. Everything
 * shown comes from the `config` passed in by the caller, so the page requests no data and has no
 * loading state. The bottom button hands the name, colour and documents of that same config to the
 * form, which keeps the list read here and the one applied with identical.
 */
import { useNavigator } from '../../ui/Navigator';
import { lazyPage } from '../../ui/lazyPage';
import { AppBar } from '../../views/AppBar';
import { tint, type MerchantCategoryConfig } from './merchantCategories';
import { MerchantIcon } from './merchantIcons';
import './merchantSettle.css';

/**
 * Loaded on first use, so reading the requirements does not need the form's code.
 */
const MerchantApplyPage = lazyPage(() => import('./MerchantApplyPage/MerchantApplyPage').then((m) => m.MerchantApplyPage));

/** One entity type: whom it suits, the law behind it and the documents to prepare. */
export function MerchantSettleDetailPage({ config }: { config: MerchantCategoryConfig }) {
  const nav = useNavigator();
  // The type's one accent colour. Lighter areas are derived from it with `tint`, so a new type
  // needs no further colours here.
  const { color } = config;
  // The first block's inline styles keep it at its natural height without scrolling of its own,
  // leaving the document list in a separate scroll area. Documents are numbered from 1 by position
  // and keyed by name, so names must differ within a type. An empty requirement leaves out its
  // line.
  return (
    <div className="hm-ms-page">
      <AppBar title={config.name + ' — 商家入驻'} onBack={() => nav.pop()} />
      <div className="hm-ms-scroll" style={{ flex: '0 0 auto', paddingBottom: 0, overflow: 'visible' }}>
        <div className="hm-ms-header" style={{ background: `linear-gradient(135deg, ${color}, ${tint(color, 0.7)})` }}>
          <MerchantIcon name={config.icon} size={36} color="#fff" />
          <div>
            <h2 style={{ fontSize: 16 }}>{config.description}</h2>
            <p>请按要求准备以下资质材料，审核通过后即可在平台开展经营活动。</p>
          </div>
        </div>
        <div className="hm-ms-policy" style={{ background: tint(color, 0.08), border: `1px solid ${tint(color, 0.25)}` }}>
          <div className="hm-ms-policy-title" style={{ color }}>
            <MerchantIcon name="menu_book" size={18} color={color} />
            政策依据
          </div>
          <div className="hm-ms-policy-text" data-testid="policy-basis">
            {config.policyBasis}
          </div>
        </div>
        <div className="hm-ms-docs-line">
          <MerchantIcon name="checklist" size={20} color={color} />
          {'需提交的资质材料（共' + config.documents.length + '项）'}
        </div>
      </div>
      <div className="hm-ms-scroll" style={{ paddingTop: 0 }}>
        <ol style={{ listStyle: 'none', margin: 0, padding: 0 }} aria-label="资质材料">
          {config.documents.map((doc, i) => (
            <li key={doc.name} className="hm-ms-doc">
              <span className="hm-ms-doc-edge" style={{ background: color }} />
              <span className="hm-ms-badge" style={{ background: color }}>
                {i + 1}
              </span>
              <MerchantIcon name={doc.icon} size={22} color={color} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div className="hm-ms-doc-name">{doc.name}</div>
                {doc.requirement !== '' && <div className="hm-ms-doc-req">{doc.requirement}</div>}
              </div>
            </li>
          ))}
        </ol>
      </div>
      <div className="hm-ms-bottom">
        <button
          type="button"
          className="hm-ms-button"
          style={{ background: color }}
          onClick={() => void nav.push(<MerchantApplyPage name={config.name} color={color} documents={config.documents} />)}
        >
          {'以「' + config.name + '」身份立即入驻'}
        </button>
      </div>
    </div>
  );
}
