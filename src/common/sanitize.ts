// Server HTML (notice texts) passes through here before any v-html: scripts, event handlers,
// styles and unsafe links are removed; formatting, plain links and pictures stay.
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

let purifier: Purifier | null = null;

function instance(): Purifier {
  if (purifier) return purifier;
  const made = DOMPurify(window);
  made.addHook('uponSanitizeAttribute', (node, data) => {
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
    FORBID_TAGS: ['style'],
    FORBID_ATTR: ['style'],
  });
}
