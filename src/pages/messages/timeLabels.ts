/*
 * The time labels of the messages screens. Each takes the moment "now" so that tables can fix the clock;
 * all of them work in the device's local time zone.
 */

const DATE_TIME =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * A date and time such as "2024-05-01 13:05:09" (also with "T", without seconds, or a date alone), read
 * as local time unless it carries a zone. Null when the text is not such a date or names no real day.
 */
export function parseLocalDateTime(text: string): Date | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => (m[i] === undefined ? 0 : Number(m[i])));
  const ms = m[7] === undefined ? 0 : Number(m[7].padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  let date: Date;
  if (m[8] === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
  } else {
    const zone = m[8].toUpperCase();
    let offsetMin = 0;
    if (zone !== 'Z') {
      const digits = zone.replace(':', '');
      offsetMin = (digits[0] === '-' ? -1 : 1) * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5)));
    }
    date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMin * 60_000);
  }
  // 2024-02-31 is no day; Date would roll it over into March.
  if (m[8] === undefined && (date.getMonth() !== month - 1 || date.getDate() !== day)) return null;
  return Number.isNaN(date.getTime()) ? null : date;
}

const two = (n: number) => String(n).padStart(2, '0');
const hm = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}`;
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The chat's label under each message: today "13:05", yesterday "昨天 13:05", this year "5/1 13:05", else "2023/12/31". */
export function _fmtChatTime(time: Date, now: Date = new Date()): string {
  if (sameDay(time, now)) return hm(time);
  if (sameDay(time, new Date(now.getTime() - 24 * 3600_000))) return `昨天 ${hm(time)}`;
  if (time.getFullYear() === now.getFullYear()) return `${time.getMonth() + 1}/${time.getDate()} ${hm(time)}`;
  return `${time.getFullYear()}/${time.getMonth() + 1}/${time.getDate()}`;
}

/** A conversation's label: today "09:05", any other day "5/1"; text that is not a date is shown as it is. */
export function _fmtMsgTime(text: string, now: Date = new Date()): string {
  if (text === '') return '';
  const time = parseLocalDateTime(text);
  if (!time) return text;
  return sameDay(time, now) ? hm(time) : `${time.getMonth() + 1}/${time.getDate()}`;
}

/**
 * A notification's label: "刚刚", "N分钟前", "N小时前", "N天前", then "5/1". Digits alone are seconds since
 * 1970; text that is neither a number nor a date shows its first 10 characters.
 */
export function _fmtTime(text: string, now: Date = new Date()): string {
  if (text === '') return '';
  const trimmed = text.trim();
  let time: Date | null = null;
  if (/^[+-]?\d+$/.test(trimmed)) {
    const seconds = Number(trimmed);
    if (Number.isSafeInteger(seconds)) time = new Date(seconds * 1000);
    if (time && Number.isNaN(time.getTime())) time = null;
  } else {
    time = parseLocalDateTime(text);
  }
  if (!time) return [...text].length > 10 ? [...text].slice(0, 10).join('') : text;
  const minutes = Math.trunc((now.getTime() - time.getTime()) / 60_000);
  if (minutes < 1) return '刚刚';
  if (minutes < 60) return `${minutes}分钟前`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}小时前`;
  const days = Math.trunc(hours / 24);
  if (days < 7) return `${days}天前`;
  return `${time.getMonth() + 1}/${time.getDate()}`;
}
