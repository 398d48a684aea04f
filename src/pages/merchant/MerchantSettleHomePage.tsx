/*
 * Lets a future merchant choose an entity type and opens that type's page. The cards are built
 * from `MERCHANT_CATEGORIES`, in the order of that array, and a click passes the whole config on,
 * so the next page has nothing to look up.
 */
import { useNavigator } from '../../ui/Navigator';
import { lazyPage } from '../../ui/lazyPage';
import { AppBar } from '../../views/AppBar';
import { CUSTOMER_SERVICE_PHONE } from '../../config';
import { MERCHANT_CATEGORIES, tint } from './merchantCategories';
import { MerchantIcon } from './merchantIcons';
import './merchantSettle.css';

/**
 * Fetched when a card is first opened, which keeps the guide itself small.
 */
const MerchantSettleDetailPage = lazyPage(() => import('./MerchantSettleDetailPage').then((m) => m.MerchantSettleDetailPage));

/** The guide for settling in as a merchant: pick the kind of entity to trade under. */
export function MerchantSettleHomePage() {
  const nav = useNavigator();
  // Name, icon, colour and document count of a card come from its config, so a type added to the
  // array appears here without a change to this page. The chip's number is the length of the
  // document list, 3 for a type with three documents, and cannot drift from what the next page
  // lists. Names serve as keys and must be unique.
  return (
    <div className="hm-ms-page">
      <AppBar title="商家入驻" onBack={() => nav.pop()} />
      <div className="hm-ms-scroll">
        <div className="hm-ms-header" style={{ background: 'linear-gradient(135deg, #FF8A50, #F4511E)' }}>
          <MerchantIcon name="storefront" size={40} color="#fff" />
          <div>
            <h2>商家入驻说明</h2>
            <p>请根据您的经营主体类型选择对应分类，按要求提交资质材料，审核通过后即可在平台开展经营活动。</p>
          </div>
        </div>
        <div className="hm-ms-heading">请选择您的经营主体类型</div>
        {MERCHANT_CATEGORIES.map((config) => (
          <button
            key={config.name}
            type="button"
            className="hm-ms-card"
            data-testid="merchant-category"
            onClick={() => void nav.push(<MerchantSettleDetailPage config={config} />)}
          >
            <span className="hm-ms-iconbox" style={{ background: tint(config.color, 0.12) }}>
              <MerchantIcon name={config.icon} size={28} color={config.color} />
            </span>
            <span className="hm-ms-card-main">
              <span className="hm-ms-card-name" style={{ display: 'block' }}>
                {config.name}
              </span>
              <span className="hm-ms-card-desc" style={{ display: 'block' }}>
                {config.description}
              </span>
              <span className="hm-ms-chip" style={{ color: config.color, background: tint(config.color, 0.12) }}>
                {config.documents.length + ' 项资质要求'}
              </span>
            </span>
            <MerchantIcon name="chevron_right" size={18} color="#BDBDBD" />
          </button>
        ))}
        <div className="hm-ms-notice hm-ms-notice-amber">
          <MerchantIcon name="info" size={18} color="#FFA000" />
          <span>{'温馨提示：请根据实际经营情况选择正确的入驻类型。如果选错类型，可能导致审核不通过。如有疑问请联系客服：' + CUSTOMER_SERVICE_PHONE}</span>
        </div>
      </div>
    </div>
  );
}
