/**
 * The player's colour filters: 4 x 5 matrices, rows red, green, blue and alpha, columns the multipliers of
 * red, green, blue and alpha and an offset on the 0 to 255 scale.
 */
export const COLOR_FILTER_MATRICES: Readonly<Record<1 | 2 | 3 | 4, readonly number[]>> = {
  // warm
  1: [1.2, 0, 0, 0, -15, 0, 1.1, 0, 0, -10, 0, 0, 0.9, 0, 10, 0, 0, 0, 1, 0],
  // cool
  2: [0.9, 0, 0, 0, 10, 0, 1.0, 0, 0, 5, 0, 0, 1.2, 0, -15, 0, 0, 0, 1, 0],
  // faded
  3: [1.1, 0, 0, 0, -10, 0, 0.85, 0, 0, 15, 0, 0, 0.8, 0, 10, 0, 0, 0, 1, 0],
  // grey
  4: [0.33, 0.59, 0.11, 0, 0, 0.33, 0.59, 0.11, 0, 0, 0.33, 0.59, 0.11, 0, 0, 0, 0, 0, 1, 0],
};

/** The matrix of a filter index; none (unfiltered) for anything but 1 to 4. */
export function colorFilterMatrix(index: number): readonly number[] | null {
  return index === 1 || index === 2 || index === 3 || index === 4 ? COLOR_FILTER_MATRICES[index] : null;
}

/** The matrix in the form of an SVG feColorMatrix, whose offsets are on the 0 to 1 scale. */
export function svgColorMatrixValues(matrix: readonly number[]): string {
  return matrix.map((v, i) => (i % 5 === 4 ? v / 255 : v)).map((v) => String(Number(v.toFixed(6)))).join(' ');
}

const DEFS_ID = 'hm-color-filter-defs';

/** The CSS filter that draws through filter `index`, or none. The SVG definitions are added once per document. */
export function colorFilterCss(index: number): string | undefined {
  const matrix = colorFilterMatrix(index);
  if (!matrix || typeof document === 'undefined') return undefined;
  if (!document.getElementById(DEFS_ID)) {
    const ns = 'http://www.w3.org/2000/svg';
    const svg = document.createElementNS(ns, 'svg');
    svg.id = DEFS_ID;
    svg.setAttribute('aria-hidden', 'true');
    svg.setAttribute('width', '0');
    svg.setAttribute('height', '0');
    svg.style.position = 'absolute';
    const defs = document.createElementNS(ns, 'defs');
    for (const key of [1, 2, 3, 4] as const) {
      const filter = document.createElementNS(ns, 'filter');
      filter.id = `hm-color-filter-${key}`;
      // The matrices are meant for sRGB values, as the picture is stored.
      filter.setAttribute('color-interpolation-filters', 'sRGB');
      const m = document.createElementNS(ns, 'feColorMatrix');
      m.setAttribute('type', 'matrix');
      m.setAttribute('values', svgColorMatrixValues(COLOR_FILTER_MATRICES[key]));
      filter.appendChild(m);
      defs.appendChild(filter);
    }
    svg.appendChild(defs);
    document.body.appendChild(svg);
  }
  return `url(#hm-color-filter-${index})`;
}
