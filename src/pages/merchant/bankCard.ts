import { isJsonObject } from '../../api/json';
import { textForm } from '../../api/response/read_rules';

export interface CardForm {
  cardholder: string;
  bankName: string;
  branch: string;
  cardNo: string;
}

export const EMPTY_CARD: CardForm = { cardholder: '', bankName: '', branch: '', cardNo: '' };

/** The form's fields in screen order, with their labels and whether they must be filled. */
export const CARD_FIELDS: { key: keyof CardForm; label: string; hint: string; required: boolean }[] = [
  { key: 'cardholder', label: '持卡人姓名 *', hint: '请输入银行卡开户姓名', required: true },
  { key: 'bankName', label: '开户银行 *', hint: '如：中国农业银行', required: true },
  { key: 'branch', label: '开户支行', hint: '如：XX支行', required: false },
  { key: 'cardNo', label: '银行卡号 *', hint: '请输入银行卡号', required: true },
];

/** The message under each required field left blank ("请填写" and its label without " *"). */
export function cardErrors(form: CardForm): Partial<Record<keyof CardForm, string>> {
  const errors: Partial<Record<keyof CardForm, string>> = {};
  for (const f of CARD_FIELDS) if (f.required && form[f.key].trim() === '') errors[f.key] = '请填写' + f.label.replace(/ \*$/, '');
  return errors;
}

/** The save request's fields, in the server's order, each trimmed. */
export function cardFields(sellerId: string, form: CardForm): Record<string, string> {
  return {
    sellerid: sellerId,
    cardholder: form.cardholder.trim(),
    bank_name: form.bankName.trim(),
    card_no: form.cardNo.trim(),
    branch: form.branch.trim(),
  };
}

/** The card of a load reply with `code` 1; null when there is none. A value that is not text fills its field with its text. */
export function readCard(body: unknown): CardForm | null {
  if (!isJsonObject(body) || body.code !== 1 || !isJsonObject(body.card)) return null;
  const card = body.card;
  const text = (v: unknown) => (v === undefined || v === null ? '' : textForm(v));
  return { cardholder: text(card.cardholder), bankName: text(card.bank_name), branch: text(card.branch), cardNo: text(card.card_no) };
}

/** What a status-200 save reply says: saved, or the refusal's message. */
export function saveCardOutcome(body: unknown): { ok: true } | { ok: false; message: string } | null {
  if (!isJsonObject(body)) return null;
  if (body.code === 1) return { ok: true };
  return { ok: false, message: typeof body.msg === 'string' && body.msg !== '' ? body.msg : '保存失败' };
}
