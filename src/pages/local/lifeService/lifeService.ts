import { isJsonObject, type JsonObject } from '../../../api/json';

export const LIFE_CATEGORIES = ['招工', '家政', '装修', '找房', '生活', '景点'];

/** One classified as the list replies send it. */
export interface Classified {
  id: number;
  ended: boolean;
  category: string;
  title: string;
  description: string;
  price: string;
  workDate: string;
  cityName: string;
  /** Null when the reply names no publisher. */
  userName: string | null;
  contact: string;
}

/** A field that is not text shows empty, rather than failing the whole list. */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

export function readClassified(o: JsonObject): Classified {
  const id = typeof o.id === 'number' && Number.isInteger(o.id) ? o.id : typeof o.id === 'string' && /^\s*-?\d+\s*$/.test(o.id) ? Number(o.id) : 0;
  return {
    id,
    ended: o.status === 1 || o.status === '1',
    category: text(o.category),
    title: text(o.title),
    description: text(o.description),
    price: text(o.price),
    workDate: text(o.work_date),
    cityName: text(o.city_name),
    userName: o.user_name === undefined || o.user_name === null ? null : text(o.user_name),
    contact: text(o.contact),
  };
}

export function classifiedsOf(reply: JsonObject): Classified[] {
  return Array.isArray(reply.list) ? reply.list.filter(isJsonObject).map(readClassified) : [];
}
