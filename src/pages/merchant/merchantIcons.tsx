/*
 * Turns an icon name into an inline SVG, so that screens choose icons by name and need no image
 * files or icon font. The name union and the drawing table are tied together by type: a name
 * without a drawing, or a drawing without a name, does not compile. The drawings hold geometry
 * alone, while the component's svg element supplies the stroke, the size and the missing fill,
 * which the shapes inside inherit.
 */
import type { ReactNode } from 'react';

/** The icons of the merchant onboarding and audit screens, drawn as outlines on a 24 grid. */
export type MerchantIconName =
  | 'person' | 'person_outline' | 'store_mall_directory' | 'business_center' | 'credit_card' | 'credit_card_outlined'
  | 'account_balance' | 'assignment' | 'badge' | 'badge_outlined' | 'location_on' | 'store' | 'admin_panel_settings'
  | 'business' | 'account_balance_wallet' | 'verified' | 'restaurant' | 'receipt_long' | 'assessment' | 'storefront'
  | 'info' | 'menu_book' | 'checklist' | 'chevron_right' | 'add_a_photo' | 'refresh' | 'camera_alt' | 'photo_library'
  | 'close' | 'phone_android' | 'inbox' | 'image' | 'image_not_supported';

/**
 * Shared by `store` and `storefront`. The awning's three arcs are 5.3, 5.4 and 5.3 wide, 16
 * together, so they run from x = 4 exactly to the wall at x = 20.
 */
const shop = <><path d="M4 9l1.5-5h13L20 9M4 9v11h16V9M4 9a2.7 2.7 0 005.3 0 2.7 2.7 0 005.4 0 2.7 2.7 0 005.3 0" /><path d="M10 20v-5h4v5" /></>;
/**
 * Used for `credit_card` alone; `credit_card_outlined` has its own drawing with a double stripe.
 */
const card = <><rect x="3" y="5" width="18" height="14" rx="2" /><path d="M3 10h18M7 15h4" /></>;
/**
 * Shared by both badge names, which therefore look the same. The head is one arc ending 0.01 from
 * its start: SVG leaves out an arc whose two ends coincide, so closing it exactly would make the
 * head vanish.
 */
const idCard = <><rect x="3" y="6" width="18" height="14" rx="2" /><path d="M10 3h4v4h-4zM9 13a1.6 1.6 0 100-.01M6.5 17a2.5 2.5 0 015 0M14 12h4M14 15h3" /></>;

/**
 * The elements are created once, when the module loads, and reused by each icon drawn. They carry
 * no ids, so the same drawing can appear many times on a page. Coordinates must stay within 0 to
 * 24, the component's viewBox.
 */
const PATHS: Record<MerchantIconName, ReactNode> = {
  person: <><circle cx="12" cy="8" r="4" /><path d="M4 21a8 8 0 0116 0" /></>,
  person_outline: <><circle cx="12" cy="8" r="3.5" /><path d="M5 20a7 7 0 0114 0z" /></>,
  store_mall_directory: <><path d="M3 9l1-5h16l1 5M3 9h18M4 9v11h16V9" /><path d="M4 14h9v6" /></>,
  business_center: <><rect x="3" y="7" width="18" height="13" rx="2" /><path d="M9 7V5a1 1 0 011-1h4a1 1 0 011 1v2M3 13h18M11 12h2v2h-2z" /></>,
  credit_card: card,
  credit_card_outlined: <><rect x="3" y="5" width="18" height="14" rx="2" /><path d="M3 9h18M3 11h18M6 15h5" /></>,
  account_balance: <><path d="M3 9l9-5 9 5H3zM4 20h16M6 10v8M10 10v8M14 10v8M18 10v8" /></>,
  assignment: <><rect x="5" y="4" width="14" height="17" rx="1.5" /><path d="M9 4a3 3 0 016 0M8.5 10h7M8.5 14h7M8.5 18h4" /></>,
  badge: idCard,
  badge_outlined: idCard,
  location_on: <><path d="M12 21s-6-5.5-6-11a6 6 0 0112 0c0 5.5-6 11-6 11z" /><circle cx="12" cy="10" r="2.2" /></>,
  store: shop,
  storefront: shop,
  admin_panel_settings: <><path d="M11 21c-3.5-1.5-6-5-6-9V6l7-3 7 3v4" /><circle cx="17" cy="17" r="2.2" /><path d="M17 13v1.5M17 19.5V21M13 17h1.5M19.5 17H21" /></>,
  business: <><path d="M3 21V4h9v17M12 9h9v12H3M6 7h3M6 11h3M6 15h3M15 13h3M15 17h3" /></>,
  account_balance_wallet: <><rect x="3" y="5" width="18" height="15" rx="2" /><path d="M21 9h-6a3 3 0 000 6h6" /><circle cx="15.5" cy="12" r="0.8" /></>,
  verified: <><path d="M12 3l7 3v5c0 4.5-3 8-7 10-4-2-7-5.5-7-10V6l7-3z" /><path d="M9 12l2 2 4-4" /></>,
  restaurant: <><path d="M7 3v8M5 3v5a2 2 0 004 0V3M7 11v10M17 21V3c-2 1-3 4-3 8h3" /></>,
  receipt_long: <><path d="M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 21z" /><path d="M9 8h6M9 12h6M9 16h3" /></>,
  assessment: <><rect x="3" y="3" width="18" height="18" rx="2" /><path d="M8 17v-5M12 17V7M16 17v-3" /></>,
  info: <><circle cx="12" cy="12" r="9" /><path d="M12 11v6M12 7.5v.01" /></>,
  menu_book: <><path d="M3 5c3-1.5 6-1.5 9 0v15c-3-1.5-6-1.5-9 0zM21 5c-3-1.5-6-1.5-9 0v15c3-1.5 6-1.5 9 0z" /></>,
  checklist: <><path d="M4 7l2 2 3-3M4 15l2 2 3-3" /><path d="M12 8h8M12 16h8" /></>,
  chevron_right: <path d="M9 5l7 7-7 7" />,
  add_a_photo: <><path d="M3 8h3.5L8 5.5h5M21 12v7a1 1 0 01-1 1H4a1 1 0 01-1-1V8" /><circle cx="12" cy="13.5" r="3.5" /><path d="M18 3v6M15 6h6" /></>,
  refresh: <><path d="M19 8a8 8 0 10.5 7" /><path d="M19 3v5h-5" /></>,
  camera_alt: <><path d="M3 8a1 1 0 011-1h3.5L9 4.5h6L16.5 7H20a1 1 0 011 1v11a1 1 0 01-1 1H4a1 1 0 01-1-1z" /><circle cx="12" cy="13" r="3.8" /></>,
  photo_library: <><rect x="7" y="3" width="14" height="14" rx="1.5" /><path d="M3 7v13a1 1 0 001 1h13M9 14l3-3.5 2.5 2.5 1.5-1.5L19 14" /></>,
  close: <path d="M6 6l12 12M18 6L6 18" />,
  phone_android: <><rect x="6" y="2.5" width="12" height="19" rx="2" /><path d="M10.5 18.5h3" /></>,
  inbox: <><path d="M3 13l3-8h12l3 8v6a1 1 0 01-1 1H4a1 1 0 01-1-1z" /><path d="M3 13h5a4 4 0 008 0h5" /></>,
  image: <><rect x="3" y="4" width="18" height="16" rx="1.5" /><circle cx="8.5" cy="9" r="1.5" /><path d="M3 17l5-5 4 4 3-3 6 6" /></>,
  image_not_supported: <><rect x="3" y="4" width="18" height="16" rx="1.5" /><path d="M3 17l5-5 4 4M3 3l18 18" /></>,
};

/**
 * The default colour follows the CSS text colour around the icon. The stroke width is in viewBox
 * units and grows with `size`: 1.8 pixels at 24, 3.6 at 48.
 */
export function MerchantIcon({ name, size = 24, color = 'currentColor' }: { name: MerchantIconName; size?: number; color?: string }) {
  // The icon is hidden from assistive technology, so a button showing nothing else needs a label
  // of its own. Without `flexShrink: 0` a long text beside it in a flex row could squeeze it.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" style={{ flexShrink: 0 }}>
      {PATHS[name]}
    </svg>
  );
}
