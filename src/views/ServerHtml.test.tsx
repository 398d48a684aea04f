/*
 * Checks the HTML sanitiser and the component that draws its result, using markup of the kind a
 * seller's description may hold. The sanitiser cases pass a string through `shown` and then query
 * the resulting elements, covering what is kept, what is dropped, and which inline style
 * declarations survive. The last case renders the component itself and then redraws it with an
 * empty text in the same container.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ServerHtml, sanitizeServerHtml } from './ServerHtml';

/** Parses the sanitised text into a detached box, to look at what would reach the page. */
function shown(html: string): HTMLElement {
  const box = document.createElement('div');
  // Querying parsed elements instead of comparing strings keeps the cases independent of attribute
  // order and quoting in the sanitiser's output.
  box.innerHTML = sanitizeServerHtml(html);
  return box;
}

describe('sanitizeServerHtml', () => {
  it('keeps text, pictures, tables and simple formatting', () => {
    const box = shown(
      '<h3>产地直发</h3><p align="center">甜<b>脆</b><em>多汁</em><br>现摘</p><ul><li>一级果</li></ul>' +
        '<img src="http://h/a.jpg" alt="果园" width="750"><table><tbody><tr><td colspan="2">规格</td></tr></tbody></table>' +
        '<font color="#f00">限时</font>',
    );
    expect(box.querySelector('h3')).toHaveTextContent('产地直发');
    expect(box.querySelector('p')?.getAttribute('align')).toBe('center');
    expect(box.querySelector('b')).toHaveTextContent('脆');
    expect(box.querySelector('em')).toHaveTextContent('多汁');
    expect(box.querySelector('br')).not.toBeNull();
    expect(box.querySelector('li')).toHaveTextContent('一级果');
    const img = box.querySelector('img')!;
    // Attributes come back as strings, so the width is compared with '750', not a number.
    expect([img.getAttribute('src'), img.getAttribute('alt'), img.getAttribute('width')]).toEqual(['http://h/a.jpg', '果园', '750']);
    expect(box.querySelector('td')?.getAttribute('colspan')).toBe('2');
    expect(box.querySelector('font')?.getAttribute('color')).toBe('#f00');
  });

  // Each fixture is markup a seller could put in a description; none of it may act outside the description.
  it.each([
    ['a style sheet after some content', '<p>好</p><style>body{display:none}</style>', 'style'],
    ['a linked style sheet', '<p>好</p><link rel="stylesheet" href="http://x/a.css">', 'link'],
    ['a form with a button', '<form action="http://x/"><input name="q"><button>领取</button></form>', 'form, input, button, [action]'],
    ['a button sending elsewhere', '<button formaction="http://x/">领取</button>', 'button, [formaction]'],
    ['an image map', '<img src="http://h/m.jpg" usemap="#m"><map name="m"><area href="http://x/" coords="0,0,9,9"></map>', 'map, area, [usemap], [href]'],
    ['a plain link', '<a href="http://x/">去看看</a>', 'a, [href]'],
    ['a script link', '<a href="javascript:alert(1)">去看看</a>', 'a, [href]'],
    ['a link inside a drawing', '<svg><a xlink:href="http://x/"><text>去</text></a></svg>', 'svg, a'],
    ['a frame', '<iframe src="http://x/"></iframe>', 'iframe'],
    ['a page refresh', '<meta http-equiv="refresh" content="0;url=http://x/">', 'meta'],
    ['a new base address', '<base href="http://x/">', 'base'],
    ['an app class or id', '<div class="adm-mask hm-gd-bottom" id="root">盖住</div>', '[class], [id]'],
    ['a picture with a script', '<img src="x" onerror="alert(1)">', '[onerror]'],
  ])('leaves out %s', (_label, html, selector) => {
    // The selector lists tags and attributes together, so one surviving match of either kind fails
    // the row. An element may stay when only its attribute is barred: the `onerror` row does not
    // require the picture to go.
    expect(shown(html).querySelectorAll(selector)).toHaveLength(0);
  });

  it('keeps the words of a link, a button and a form as text', () => {
    // Barred tags are unwrapped, not deleted with their contents: form and button both go, and 领取
    // joins the link's words. A style sheet's text is dropped whole, or its rules would show as
    // words.
    expect(shown('<a href="http://x/">去看看</a><form><button>领取</button></form>').textContent).toBe('去看看领取');
    expect(shown('<style>.x{}</style>').textContent).toBe('');
  });

  // Kept declarations follow the order of the sanitiser's property list, not of the input, so a
  // row expecting several must list them that way. Values are read back from a parsed style, which
  // is why `#ff0000` returns as `rgb(255, 0, 0)`.
  it.each([
    ['position: fixed; top: 0; left: 0; color: red', 'color: red'],
    ['position: absolute; z-index: 9999', null],
    ['transform: translateY(-900px); font-weight: bold', 'font-weight: bold'],
    ['margin-top: -2000px; text-align: center', 'text-align: center'],
    ['background: url(http://x/a.png); background-color: #ff0000', 'background-color: rgb(255, 0, 0)'],
    ['font-size: 18px; line-height: 1.5', 'font-size: 18px; line-height: 1.5'],
  ])('keeps of the inline style "%s" only what cannot move content: %s', (style, kept) => {
    // Null means the attribute itself is gone: with `position` and `z-index` both dropped nothing
    // is left, and the sanitiser removes `style` instead of leaving it empty.
    expect(shown(`<div style="${style}">价</div>`).querySelector('div')?.getAttribute('style') ?? null).toBe(kept);
  });
});

describe('ServerHtml', () => {
  it('draws the sanitised markup in a box that contains it, and nothing for an empty text', () => {
    const { container, rerender } = render(<ServerHtml html={'<p>好蜜</p><style>p{color:red}</style>'} className="intro" />);
    const box = container.querySelector('.hm-server-html.intro')!;
    expect(box.innerHTML).toBe('<p>好蜜</p>');
    rerender(<ServerHtml html="" className="intro" />);
    // Not even the wrapper `div` may remain, so its class cannot take up space on the page.
    expect(container).toBeEmptyDOMElement();
  });
});
