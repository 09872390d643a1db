import DOMPurify from 'dompurify';

// Rich text keeps its formatting (colours, fonts, alignment, spacing, borders, sizes) but never leaves its
// box: whatever could lift it out of the flow or over the app (positioning, z-index, transforms, negative
// offsets, viewport units) is dropped, and so are class and id, which could borrow the app's own fixed
// overlays and anchors.

/** The style properties a description may set; every other one is dropped. */
const ALLOWED = new Set([
  'color',
  'background-color',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-variant',
  'font-weight',
  'text-align',
  'text-decoration',
  'text-decoration-color',
  'text-decoration-line',
  'text-decoration-style',
  'text-indent',
  'text-transform',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'white-space',
  'word-break',
  'overflow-wrap',
  'vertical-align',
  'list-style',
  'list-style-type',
  'list-style-position',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-color',
  'border-style',
  'border-width',
  'border-radius',
  'border-collapse',
  'border-spacing',
  'width',
  'min-width',
  'max-width',
  'height',
  'min-height',
  'max-height',
  'float',
  'clear',
  'display',
]);

const DISPLAYS = new Set([
  'block',
  'inline',
  'inline-block',
  'list-item',
  'none',
  'table',
  'table-row',
  'table-cell',
  'table-caption',
  'table-header-group',
  'table-row-group',
  'table-footer-group',
  'table-column',
  'table-column-group',
]);

/**
 * Values that could reach outside the box or outside the text: addresses, computed values, escapes,
 * negative lengths (pulling content over its neighbours) and viewport units (as wide as the screen
 * whatever the box).
 */
const UNSAFE_VALUE =
  /url\s*\(|image-set|expression|calc\s*\(|min\s*\(|max\s*\(|clamp\s*\(|var\s*\(|env\s*\(|attr\s*\(|\\|\/\*|(^|[\s,(])-\s*[\d.]|\d\s*(d|s|l)?v(w|h|min|max|i|b)\b/i;

/** Widths set in fixed units are held to the box as well. */
const WIDE = /^(width|min-width)$/;

/** The declarations of a style attribute that keep the text inside its box, written back as one text. */
export function safeStyle(style: string): string {
  const kept: string[] = [];
  let widthSet = false;
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .replace(/!\s*important/gi, '')
      .trim();
    if (!ALLOWED.has(property) || value === '' || UNSAFE_VALUE.test(value)) continue;
    if (property === 'display' && !DISPLAYS.has(value.toLowerCase())) continue;
    if (WIDE.test(property)) widthSet = true;
    kept.push(`${property}:${value}`);
  }
  // A width never takes the text past its box: the box's width bounds it, over any max-width of its own.
  if (widthSet) return [...kept.filter((d) => !d.startsWith('max-width:')), 'max-width:100%'].join(';');
  return kept.join(';');
}

DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return;
  const kept = safeStyle(data.attrValue);
  if (kept === '') data.keepAttr = false;
  else data.attrValue = kept;
});

// A picture of the markup without a text of its own is taken as decoration: a screen reader skips it rather
// than reading out its address.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
});

/**
 * The tags an article or a product description may use: text, lists, tables, pictures and links. Nothing that
 * the browser lays out outside the flow or over the page (dialog, popover, details, marquee), no forms, media,
 * frames, SVG or MathML; what is not listed is dropped and its text kept.
 */
const ALLOWED_TAGS = [
  'p',
  'br',
  'hr',
  'div',
  'span',
  'section',
  'article',
  'blockquote',
  'pre',
  'code',
  'address',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'strike',
  'del',
  'ins',
  'sub',
  'sup',
  'small',
  'mark',
  'q',
  'cite',
  'abbr',
  'font',
  'center',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'caption',
  'colgroup',
  'col',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'img',
  'figure',
  'figcaption',
  'a',
];

/** The attributes they may carry; class, id, open, popover and every event handler are not among them. */
const ALLOWED_ATTR = [
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'style',
  'align',
  'valign',
  'colspan',
  'rowspan',
  'color',
  'size',
  'face',
  'lang',
  'dir',
];

/** HTML from the service with every script, event handler and `javascript:` address removed, kept inside its box. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false });
}
