import { filterXSS, friendlyAttrValue, getDefaultWhiteList, type IFilterXSSOptions, type IWhiteList } from 'xss';

import { contentOrigins, isContentSource } from '@/service/contentSources';
import { colors } from '@/theme';

import { boundSanitized, cutRaw, HTML_LIMITS, type HtmlLimits } from './boundHtml';

// Server HTML is shown, never run: tags and attributes outside the allow-list are dropped
// (event handlers among them), URLs keep only safe schemes (no javascript:), and the bodies
// of script and style elements go with their tags. Pictures and media load only from the
// content origins (no tracking pixels), and links carry no target (the app decides where they open).
const SHARED_ATTRIBUTES = ['style', 'class', 'align'];
// (other tags outside the list, frames and inline SVG among them, lose only the tag)
const DROPPED_WITH_BODY = ['script', 'style', 'noscript', 'template'];
const SOURCE_ATTRIBUTES = new Set(['src', 'poster']);

const whiteList: IWhiteList = Object.fromEntries(
  Object.entries(getDefaultWhiteList()).map(([tag, attributes]) => [tag, [...(attributes ?? []), ...SHARED_ATTRIBUTES]]),
);

function optionsFor(origins: readonly string[]): IFilterXSSOptions {
  return {
    whiteList,
    stripIgnoreTag: true,
    stripIgnoreTagBody: DROPPED_WITH_BODY,
    allowCommentTag: false,
    onTagAttr: (_tag, name, value) => {
      if (name === 'target') return '';
      if (SOURCE_ATTRIBUTES.has(name) && !isContentSource(friendlyAttrValue(value), origins)) return '';
      // a style may not fetch anything either
      if (name === 'style' && /url\s*\(|@import|image-set/i.test(friendlyAttrValue(value))) return '';
      return undefined;
    },
  };
}

/** Said under content that was too long to show whole. */
export const CUT_NOTICE = '内容过长，仅显示开头部分';

/**
 * Safe, bounded HTML: sanitised, its depth flattened and its size cut (with a closing line that
 * says so), so any content draws in bounded time.
 */
export function sanitizeHtml(html: string, origins: readonly string[] = contentOrigins(), limits: HtmlLimits = HTML_LIMITS): string {
  if (!html) return '';
  const raw = cutRaw(html, limits.rawChars);
  const bounded = boundSanitized(filterXSS(raw.html, optionsFor(origins)), limits);
  if (!raw.cut && !bounded.cut) return bounded.html;
  return `${bounded.html}<p style="color:${colors.textFaint};font-size:13px">${CUT_NOTICE}</p>`;
}

const SAFE_LINK = /^(https?:|mailto:|tel:)/i;

/** Links a tap may open outside the app: web, mail and telephone addresses only. */
export function isSafeLink(href: string): boolean {
  return SAFE_LINK.test(href.trim());
}
