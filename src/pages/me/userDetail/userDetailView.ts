// What the profile editor shows and sends, as pure functions over its state.
import { jsonToText, type JsonObject } from '../../../api/json';

/** A calendar day; the editor keeps nothing finer. */
export interface BirthDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

/** The handle rule: 4 to 20 ASCII letters, digits or underscores. */
export const WENDLET_RULE = /^[a-zA-Z0-9_]{4,20}$/;
export const WENDLET_FORMAT_MSG = 'Wendlet格式不对：4-20位字母/数字/下划线';

/** The handle as it is sent: without blanks before and after it. */
export function trimmedWendlet(text: string): string {
  return text.trim();
}

/** Whether the typed handle may be saved: empty, or matching the rule once trimmed. */
export function wendletAllowed(text: string): boolean {
  return text === '' || WENDLET_RULE.test(trimmedWendlet(text));
}

function isRealDay(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day <= last;
}

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * The birthday of a profile: its text in ISO 8601 notation, the day optionally followed by a time of
 * day; null for anything else (an empty text, "0", "1990/3/7", an impossible day).
 */
export function parseBirthday(text: string): BirthDate | null {
  const m = ISO_DATE.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (!isRealDay(year, month, day)) return null;
  if (m[4] !== undefined && Number(m[4]) > 24) return null;
  return { year, month, day };
}

/** The birthday as it is shown and sent: "1990-03-07"; empty when none is set. */
export function birthdayText(date: BirthDate | null): string {
  if (!date) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.year}-${two(date.month)}-${two(date.day)}`;
}

/** The age sent with a birthday: this calendar year minus the birth year; empty when none is set. */
export function ageText(date: BirthDate | null, today: Date): string {
  return date ? String(today.getFullYear() - date.year) : '';
}

/** The "地区" row: the names that are set, joined by one blank. */
export function regionText(province: string, city: string, county: string): string {
  return [province, city, county].filter((s) => s !== '').join(' ');
}

export type SexChoice = '男' | '女' | '';

/** The row of the sex sheet that carries the check mark; none for a value the server sent otherwise. */
export function markedSex(sexText: string): SexChoice | null {
  return sexText === '男' || sexText === '女' || sexText === '' ? sexText : null;
}

/** What the save sends. */
export interface ProfileForm {
  selfId: string;
  name: string;
  brief: string;
  like: string;
  wendlet: string;
  sexText: string;
  birthDate: BirthDate | null;
  province: string;
  city: string;
  county: string;
}

/** The save's form fields, in the order the server reads them. */
export function saveFields(form: ProfileForm, today: Date): [string, string][] {
  return [
    ['userid', form.selfId],
    ['seller_name', form.name],
    ['seller_brief', form.brief],
    ['sex', form.sexText],
    ['age', ageText(form.birthDate, today)],
    ['birthday', birthdayText(form.birthDate)],
    ['province_name', form.province],
    ['city_name', form.city],
    ['county_name', form.county],
    ['like_txt', form.like],
    ['village_id', trimmedWendlet(form.wendlet)],
  ];
}

/** The toast of a refused save: the server's `msg`, else its `m`, else the fixed text (an empty one says nothing). */
export function refusalText(reply: JsonObject): string {
  for (const key of ['msg', 'm']) {
    const v = reply[key];
    if (v !== undefined && v !== null && jsonToText(v) !== '') return jsonToText(v);
  }
  return '保存失败！';
}
