import { useMemo } from 'react';
import DOMPurify from 'dompurify';
import './ServerHtml.css';

/**
 * What server HTML may hold: text, pictures, tables and simple formatting. Everything that acts outside
 * its own box is left out: style sheets and `<link>` (they would restyle the whole app, prices included),
 * forms, buttons and inputs, links of every kind (`<a>`, image maps), frames, media and scripts. `class` and
 * `id` are left out too: an app class would place a seller's block over the page.
 */
const ALLOWED_TAGS = [
  'p', 'br', 'div', 'span', 'section', 'article', 'center', 'font',
  'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'big', 'mark',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'blockquote', 'pre', 'code', 'hr',
  'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th', 'colgroup', 'col',
  'img', 'figure', 'figcaption',
];
const ALLOWED_ATTR = ['src', 'alt', 'title', 'width', 'height', 'align', 'valign', 'colspan', 'rowspan', 'color', 'size', 'face', 'style'];

/** Inline style keeps only properties that colour and size text: none of them can move content out of its place. */
const SAFE_STYLE_PROPERTIES = [
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family',
  'text-align', 'text-decoration', 'line-height',
];
const UNSAFE_VALUE = /url\(|expression|var\(|image-set|\\/i;

const purifier = DOMPurify(window);
// An inert document parses the style declarations without touching the app's own.
const styleProbe = document.implementation.createHTMLDocument('').createElement('span');

function safeStyle(value: string): string {
  styleProbe.setAttribute('style', value);
  const kept: string[] = [];
  for (const name of SAFE_STYLE_PROPERTIES) {
    const v = styleProbe.style.getPropertyValue(name).trim();
    if (v !== '' && !UNSAFE_VALUE.test(v)) kept.push(`${name}: ${v}`);
  }
  styleProbe.removeAttribute('style');
  return kept.join('; ');
}

purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return;
  data.attrValue = safeStyle(data.attrValue);
  if (data.attrValue === '') data.keepAttr = false;
});

/** Server HTML made safe to show inside the app: the one sanitiser setting every screen uses. */
export function sanitizeServerHtml(html: string): string {
  if (html === '') return '';
  return purifier.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
  });
}

/** Server HTML laid out as blocks in the surrounding scroll, sanitised; nothing when it is empty. */
export function ServerHtml({ html, className }: { html: string; className?: string }) {
  const clean = useMemo(() => sanitizeServerHtml(html), [html]);
  if (clean.trim() === '') return null;
  return <div className={className ? `hm-server-html ${className}` : 'hm-server-html'} dangerouslySetInnerHTML={{ __html: clean }} />;
}
