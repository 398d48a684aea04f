import { isJsonObject } from '../../../api/json';
import type { MultipartValue } from '../../../api/http_client_utils';
import type { MerchantIconName } from '../merchantIcons';
import { ENTERPRISE, PERSONAL, type QualificationItem } from '../merchantCategories';

/** The form's text fields, by the key the application sends them under. */
export type ApplyFieldKey = 'name' | 'idcard' | 'phone' | 'shop_name' | 'business_license' | 'bank_account';

export interface ApplyField {
  key: ApplyFieldKey;
  section: '基本信息' | '经营信息';
  label: string;
  hint: string;
  icon: MerchantIconName;
}

/** The text fields an entity type fills in, in order of display and of the request. */
export function applyFields(category: string): ApplyField[] {
  const fields: ApplyField[] = [
    { key: 'name', section: '基本信息', label: '联系人姓名', hint: '请输入联系人姓名', icon: 'person_outline' },
    { key: 'idcard', section: '基本信息', label: '身份证号码', hint: '请输入身份证号码', icon: 'credit_card_outlined' },
    { key: 'phone', section: '基本信息', label: '手机号码', hint: '请输入手机号码', icon: 'phone_android' },
    { key: 'shop_name', section: '基本信息', label: '店铺名称', hint: '请输入您的店铺名称', icon: 'store' },
  ];
  if (category !== PERSONAL) {
    fields.push(
      { key: 'business_license', section: '经营信息', label: '营业执照编号', hint: '请输入统一社会信用代码', icon: 'assignment' },
      {
        key: 'bank_account',
        section: '经营信息',
        label: category === ENTERPRISE ? '对公银行账号' : '银行账号',
        hint: '请输入结算银行账号',
        icon: 'account_balance',
      },
    );
  }
  return fields;
}

export type ApplyValues = Partial<Record<ApplyFieldKey, string>>;

/** Each field left blank, with the message it shows; empty when all are filled. */
export function fieldErrors(category: string, values: ApplyValues): Partial<Record<ApplyFieldKey, string>> {
  const errors: Partial<Record<ApplyFieldKey, string>> = {};
  for (const f of applyFields(category)) {
    if ((values[f.key] ?? '').trim() === '') errors[f.key] = '请填写' + f.label;
  }
  return errors;
}

/** The first document without a picture, counted from 0; -1 when every one has its picture. */
export function firstMissingDocument(documents: readonly QualificationItem[], hasImage: (position: number) => boolean): number {
  for (let i = 0; i < documents.length; i++) if (!hasImage(i)) return i;
  return -1;
}

/** The multipart fields of an application, in the order the server reads them. */
export function applicationRequest(
  sellerId: number,
  category: string,
  values: ApplyValues,
  images: readonly (Blob | undefined)[],
  now: () => number,
): Record<string, MultipartValue> {
  const out: Record<string, MultipartValue> = { sellerid: String(sellerId), category };
  for (const f of applyFields(category)) out[f.key] = (values[f.key] ?? '').trim();
  images.forEach((blob, i) => {
    if (blob) out['qualification_' + i] = { blob, filename: `qualification_${i}_${now()}.jpg` };
  });
  return out;
}

export const SUBMIT_FAILED = '提交失败，请稍后重试';

/**
 * What a status-200 reply means. A body that says it refused the application (`r` "F" or `code` 0) is
 * a refusal with its message; anything else, including a body that cannot be read, is accepted.
 */
export function settleReply(body: unknown): { ok: true } | { ok: false; message: string } {
  if (!isJsonObject(body)) return { ok: true };
  const code = body.code;
  const refused = body.r === 'F' || code === 0 || code === '0';
  if (!refused) return { ok: true };
  for (const key of ['msg', 'm']) {
    const v = body[key];
    if (typeof v === 'string' && v.trim() !== '') return { ok: false, message: v };
  }
  return { ok: false, message: SUBMIT_FAILED };
}
