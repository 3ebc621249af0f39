import { filterXSS, getDefaultWhiteList, type IFilterXSSOptions, type IWhiteList } from 'xss';

// Server HTML is shown, never run: tags and attributes outside the allow-list are dropped
// (event handlers among them), URLs keep only safe schemes (no javascript:), and the bodies
// of script and style elements go with their tags.
const SHARED_ATTRIBUTES = ['style', 'class', 'align'];
// (other tags outside the list, frames and inline SVG among them, lose only the tag)
const DROPPED_WITH_BODY = ['script', 'style', 'noscript', 'template'];

const whiteList: IWhiteList = Object.fromEntries(
  Object.entries(getDefaultWhiteList()).map(([tag, attributes]) => [tag, [...(attributes ?? []), ...SHARED_ATTRIBUTES]]),
);

const options: IFilterXSSOptions = {
  whiteList,
  stripIgnoreTag: true,
  stripIgnoreTagBody: DROPPED_WITH_BODY,
  allowCommentTag: false,
};

export function sanitizeHtml(html: string): string {
  return html ? filterXSS(html, options) : '';
}

const SAFE_LINK = /^(https?:|mailto:|tel:)/i;

/** Links a tap may open outside the app: web, mail and telephone addresses only. */
export function isSafeLink(href: string): boolean {
  return SAFE_LINK.test(href.trim());
}
