// An icon of the ionicons set as a CSS mask: one plain element drawn in the text's colour, instead
// of a web component with its own shadow tree and SVG fetch per icon (a hub card has several).
// The set's SVGs leave fill and stroke to the stylesheet of its own element, so the rules it would
// apply are written into the image.
const RULES = '<style>*{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
const cache = new Map<string, string>();

/** The CSS `url(...)` of an icon value from `ionicons/icons` (an SVG data URL). */
export function iconMask(icon: string): string {
  let url = cache.get(icon);
  if (url === undefined) {
    const svg = icon.startsWith('data:image/svg+xml;utf8,') ? icon.slice('data:image/svg+xml;utf8,'.length) : null;
    const styled = svg === null ? icon : `data:image/svg+xml;utf8,${svg.replace(/(<svg[^>]*>)/, `$1${RULES}`)}`;
    // the quotes of the CSS string and what a data URL may not hold as it stands
    url = `url("${styled.replace(/["\\\n#]/g, (c) => encodeURIComponent(c))}")`;
    cache.set(icon, url);
  }
  return url;
}
