import type { MerchantIconName } from './merchantIcons';

/** One qualification document a merchant hands in. */
export interface QualificationItem {
  readonly name: string;
  /** Shown under the name; an empty text shows no line. */
  readonly requirement: string;
  readonly icon: MerchantIconName;
}

/** One kind of business entity a merchant can trade under. */
export interface MerchantCategoryConfig {
  /** Also the `category` the application sends and the audit shows. */
  readonly name: string;
  readonly description: string;
  readonly icon: MerchantIconName;
  /** CSS colour of the type's accents on every onboarding and audit screen. */
  readonly color: string;
  /** In order of display, of the upload slots and of the application's file parts. */
  readonly documents: readonly QualificationItem[];
  /** One law or regulation per line. */
  readonly policyBasis: string;
}

export const PERSONAL = '个人身份';
export const INDIVIDUAL_BUSINESS = '个体工商户';
export const ENTERPRISE = '企业';

export const ORANGE = '#FF9800';
export const BLUE = '#2196F3';
export const GREEN = '#4CAF50';

export const MERCHANT_CATEGORIES: readonly MerchantCategoryConfig[] = [
  {
    name: PERSONAL,
    description: '适用于个人卖家、自由职业者、农户自产自销',
    icon: 'person',
    color: ORANGE,
    documents: [
      { name: '身份证人像面', requirement: '本人有效二代居民身份证的人像面照片，需清晰完整，四角对齐，无遮挡、无反光', icon: 'credit_card' },
      { name: '身份证国徽面', requirement: '本人有效二代居民身份证的国徽面照片，证件有效期需在3个月以上', icon: 'credit_card_outlined' },
      { name: '本人银行卡', requirement: '本人名下银行借记卡（一类账户），用于交易结算和资金提现', icon: 'account_balance' },
    ],
    policyBasis: '《电子商务法》第十条\n《网络交易监督管理办法》第八条',
  },
  {
    name: INDIVIDUAL_BUSINESS,
    description: '适用于有营业执照的个体经营户、小商户',
    icon: 'store_mall_directory',
    color: BLUE,
    documents: [
      {
        name: '个体工商户营业执照',
        requirement: '市场监督管理部门颁发的个体工商户营业执照原件照片，需在有效期内，经营状态为"存续（在营、开业）"',
        icon: 'assignment',
      },
      { name: '经营者身份证正反面', requirement: '营业执照登记的经营者本人有效身份证正反面照片，经营者需年满16周岁', icon: 'badge' },
      { name: '经营者银行卡', requirement: '经营者本人名下的银行借记卡或对公银行账户信息，用于经营结算', icon: 'account_balance' },
      { name: '经营场所证明', requirement: '店铺经营场所的租赁合同或房产证明复印件，经营地址需与营业执照登记地址一致', icon: 'location_on' },
      { name: '店铺门头照片', requirement: '店铺门头全景照片，需清晰展示店铺名称（与营业执照名称一致）和周边环境', icon: 'store' },
      { name: '行业经营许可证', requirement: '涉及食品、药品、医疗器械、出版物等特殊行业的，需提供对应的行业经营许可证', icon: 'admin_panel_settings' },
    ],
    policyBasis: '《个体工商户条例》\n《电子商务法》\n《网络交易监督管理办法》',
  },
  {
    name: ENTERPRISE,
    description: '适用于有限责任公司、股份有限公司等企业法人',
    icon: 'business_center',
    color: GREEN,
    documents: [
      { name: '企业营业执照（三证合一）', requirement: '市场监督管理部门颁发的企业法人营业执照，需在有效期内，经营范围需包含所售商品/服务类别', icon: 'business' },
      { name: '法定代表人身份证正反面', requirement: '营业执照登记的法定代表人有效身份证正反面照片，需与工商登记信息一致', icon: 'badge_outlined' },
      { name: '对公银行账户', requirement: '企业同名对公银行账户的开户许可证或基本存款账户信息表，用于经营资金结算', icon: 'account_balance_wallet' },
      { name: '品牌资质证明', requirement: '所售品牌的商标注册证（R标）或商标受理通知书（TM标）；代理品牌需提供品牌方授权书', icon: 'verified' },
      { name: '食品经营许可证', requirement: '涉及食品、保健品销售的，需提供在有效期内的《食品经营许可证》或《食品生产许可证》', icon: 'restaurant' },
      { name: '一般纳税人资格证明', requirement: '如适用一般纳税人开票，需提供一般纳税人资格证明（非必须，但影响发票开具）', icon: 'receipt_long' },
      {
        name: '企业信用信息公示报告',
        requirement: '国家企业信用信息公示系统查询的企业年报及经营异常名录截图，企业不得在经营异常名录或严重违法失信名单中',
        icon: 'assessment',
      },
    ],
    policyBasis: '《公司法》\n《电子商务法》第十条\n《网络交易监督管理办法》',
  },
];

/** A colour at the given opacity, for the light tints behind the type's icons and boxes. */
export function tint(color: string, alpha: number): string {
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 255)
    .toString(16)
    .padStart(2, '0');
  return color + a;
}
