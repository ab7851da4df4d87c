// Server HTML (notice texts) passes through here before any v-html: scripts, event handlers,
// style sheets, frames and unsafe links are removed; formatting, plain links, pictures and the
// inline text styles an editor writes stay.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

const URI_ATTRS = new Set(['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'srcset']);

// Whitespace and control characters a browser ignores inside a scheme ("java\tscript:").
// eslint-disable-next-line no-control-regex
const IGNORED_IN_SCHEME = /[\u0000-\u0020\u007f-\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000\ufeff]/g;

/** A link value that may stay: no script schemes, and data: only as a picture of an <img>. */
function uriAllowed(tag: string, attr: string, value: string): boolean {
  const compact = value.replace(IGNORED_IN_SCHEME, '').toLowerCase();
  if (compact.startsWith('javascript:') || compact.startsWith('vbscript:')) return false;
  if (compact.startsWith('data:')) return tag === 'img' && attr === 'src' && compact.startsWith('data:image/');
  return true;
}

// The inline styles an editor writes for text. Everything else (position, z-index, display,
// transforms, fonts loaded from elsewhere …) is dropped.
const STYLE_PROPERTIES = new Set([
  'text-align', 'text-indent', 'color', 'background-color', 'font-size', 'font-weight', 'font-style',
  'text-decoration', 'text-decoration-line', 'line-height', 'letter-spacing', 'vertical-align', 'width', 'max-width',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
]);

// Plain values only: words, numbers with units, colours, rgb()/rgba()/hsl(); no url(), expression(),
// escapes, comments or anything a browser could load or run.
const PLAIN_VALUE = /^[#a-z0-9\s.,%()+-]*$/i;
const FUNCTIONS = /([a-z-]+)\s*\(/gi;
const COLOUR_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla']);

function styleValueAllowed(property: string, value: string): boolean {
  if (value === '' || !PLAIN_VALUE.test(value)) return false;
  for (const [, fn] of value.matchAll(FUNCTIONS)) if (!COLOUR_FUNCTIONS.has(fn.toLowerCase())) return false;
  // Negative margins pull text over other text.
  if (property.startsWith('margin') && /(^|\s)-/.test(value)) return false;
  // A width never wider than the screen.
  if (property === 'width' || property === 'max-width') {
    const percent = /^(\d+(?:\.\d+)?)%$/.exec(value);
    if (percent) return Number(percent[1]) <= 100;
    return /^(\d+(?:\.\d+)?)(px|em|rem|pt)?$|^auto$/.test(value);
  }
  return true;
}

/** The allowed declarations of a style attribute, or '' when none is left. */
export function cleanStyle(style: string): string {
  const kept: string[] = [];
  let width = false;
  for (const declaration of style.split(';')) {
    const at = declaration.indexOf(':');
    if (at < 0) continue;
    const property = declaration.slice(0, at).trim().toLowerCase();
    const value = declaration.slice(at + 1).replace(/!important/gi, '').trim();
    if (!STYLE_PROPERTIES.has(property) || !styleValueAllowed(property, value)) continue;
    if (property === 'width' && !value.endsWith('%')) width = true;
    kept.push(`${property}: ${value}`);
  }
  if (width) kept.push('max-width: 100%');
  return kept.join('; ');
}

let purifier: Purifier | null = null;

function instance(): Purifier {
  if (purifier) return purifier;
  const made = DOMPurify(window);
  made.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'style') {
      data.attrValue = cleanStyle(data.attrValue);
      if (!data.attrValue) data.keepAttr = false;
      return;
    }
    if (!URI_ATTRS.has(data.attrName)) return;
    if (!uriAllowed(node.nodeName.toLowerCase(), data.attrName, data.attrValue)) data.keepAttr = false;
  });
  purifier = made;
  return made;
}

/** The markup of a server text, safe to show with v-html. */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return '';
  return instance().sanitize(String(html), {
    FORBID_TAGS: ['style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'base', 'link', 'meta'],
  });
}
