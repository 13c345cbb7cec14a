/** Clean-up steps for HTML written in the servers' editor: the app sets the layout of pictures and spans itself. */

// The browser drops these rpx lengths: the build rewrites rpx in the app's own CSS only, never in
// an inline style of server HTML. The rest of each style holds.
const IMG_STYLE = 'max-width:100%;height:auto;display:inline-block;margin:10rpx auto;';
const SPAN_STYLE = 'font-size:24rpx;padding:20rpx;margin:40rpx auto;';

const QUOTED_LAYOUT = /\s+(?:style|width|height)\s*=\s*(?:"[^"]*"|'[^']*')/gi;
const QUOTED_NON_EMPTY_LAYOUT = /\s+(?:style|width|height)\s*=\s*(?:"[^"]+"|'[^']+')/gi;

/**
 * Removes quoted `style`, `width` and `height` from every `img` start tag, then from every `span`
 * start tag. With `nonEmpty` an empty value (`width=""`) stays.
 */
export function stripLayout(html: string, { nonEmpty }: { nonEmpty: boolean }): string {
  const attributes = nonEmpty ? QUOTED_NON_EMPTY_LAYOUT : QUOTED_LAYOUT;
  const strip = (tag: string): string => tag.replace(attributes, '');
  return html.replace(/<img\b[^>]*>/gi, strip).replace(/<span\b[^>]*>/gi, strip);
}

/** `<br/>` and `<br />` go; `<br>` stays. */
export const dropClosedBreaks = (html: string): string => html.replace(/<br\b[^>]*\/>/gi, '');

/** The app's own style, first among the attributes of every `img`, then every `span`. */
export const styleImagesAndSpans = (html: string): string =>
  html.replace(/<img\b/gi, (tag) => `${tag} style="${IMG_STYLE}"`).replace(/<span\b/gi, (tag) => `${tag} style="${SPAN_STYLE}"`);

/**
 * In every double-quoted `style`, each declaration of a name ending in `width` (`max-width` too),
 * up to its semicolon, becomes `max-width:100%;`. One pass: what it writes is not looked at again.
 */
export const capWidths = (html: string): string =>
  html.replace(/(\sstyle\s*=\s*")([^"]*)"/gi, (_attr, head: string, value: string) => `${head}${value.replace(/(?<![\w-])[\w-]*width:[^;]*;/gi, 'max-width:100%;')}"`);

/** A package description made drawable (it is sanitized after this, by the rich-text view). */
export const formatRichText = (html: string): string => styleImagesAndSpans(dropClosedBreaks(capWidths(stripLayout(html, { nonEmpty: true }))));
