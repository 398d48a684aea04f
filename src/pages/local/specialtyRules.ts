import { jsonToText } from '../../api/json';
import { RobotShape } from '../ai/robotGeometry';

export interface Specialty {
  title: string;
  content: string;
  emoji: string;
  shape: RobotShape;
  colorA: number;
  colorB: number;
}

/** What the panel shows until the area's own speciality arrives. */
export const BUILT_IN_SPECIALTY: Specialty = {
  title: '乐陵金丝小枣',
  content: '掰开能拉金丝，甜到心里',
  emoji: '🍇',
  shape: RobotShape.circle,
  colorA: 0xff66bb6a,
  colorB: 0xff2e7d32,
};

const FALLBACK_COLOR = 0xff2e7d32;

/** A reply field as text: text as it is, another value in its text form, nothing as "". */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : jsonToText(value);
}

/** 1 square, 2 triangle, 3 star, 4 cylinder, 5 ellipse; anything else a circle. */
export function parseShape(value: unknown): RobotShape {
  const text = value === undefined || value === null ? '0' : textOf(value).trim();
  const n = /^[+-]?\d+$/.test(text) ? Number(text) : 0;
  return n >= 1 && n <= 5 ? (n as RobotShape) : RobotShape.circle;
}

/** Eight hexadecimal digits AARRGGBB; anything else the deep green. */
export function parseColor(value: unknown): number {
  const text = textOf(value);
  return text.length === 8 && /^[0-9a-fA-F]{8}$/.test(text) ? parseInt(text, 16) >>> 0 : FALLBACK_COLOR;
}

/** The speciality of a reply, or null when it names none (no title): the panel then keeps what it shows. */
export function specialtyOf(reply: Record<string, unknown>): Specialty | null {
  const title = textOf(reply.title);
  if (title === '') return null;
  return {
    title,
    content: textOf(reply.content),
    emoji: reply.emoji === undefined || reply.emoji === null ? '🍎' : textOf(reply.emoji),
    shape: parseShape(reply.shape),
    colorA: parseColor(reply.color_a),
    colorB: parseColor(reply.color_b),
  };
}

/** What the read-out says. */
export function readOutText(s: Pick<Specialty, 'title' | 'content'>): string {
  return `${s.title}，${s.content}`;
}
