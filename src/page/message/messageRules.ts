import type { UserInfo } from '@/core/store/types';
import type { Article, SearchResult } from '@/service/operationRecords';

import type { ArticleType, ListedArticle, MessageDetailTarget, MessType, ShowFoot } from './types';
import type { PagedState } from './usePagedList';

/** `responsibilityId` of the user's first duty, or 0. */
export function respIdOrZero(user: UserInfo | null | undefined): number | string {
  return user?.userRespList?.[0]?.responsibilityId ?? 0;
}

/** The date of a "date time" text: everything before the first space. */
export function datePart(stamp: string | null | undefined): string {
  if (!stamp) return '';
  const at = stamp.indexOf(' ');
  return at < 0 ? stamp : stamp.slice(0, at);
}

/** Every "<img " gets a width of 100% right after the tag name. */
export function widenImages(content: string): string {
  return content.split('<img ').join('<img width="100%" ');
}

/** Content with a picture (the word "img" anywhere) goes to a web view, other content to the rich-text renderer. */
export function needsWebView(content: string): boolean {
  return content.includes('img');
}

const IMG_TAG = /<img\b[^>]*>/i;
const SRC = /\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i;

/** The address in the first picture's src, or empty. */
export function firstImageSrc(content: string | undefined): string {
  const tag = content ? IMG_TAG.exec(content) : null;
  if (!tag) return '';
  const src = SRC.exec(tag[0]);
  if (!src) return '';
  const value = (src[1] ?? src[2] ?? src[3] ?? '').trim();
  // only pictures from the web (or inline data) are drawn as thumbnails
  return /^(https?:\/\/|data:image\/)/i.test(value) ? value : '';
}

export function prepareArticle(article: Article): ListedArticle {
  const content = widenImages(article.articleContent ?? '');
  return { ...article, articleContent: content, imgSrc: firstImageSrc(content) };
}

export const ARTICLE_PAGE_ROWS = 10;

export interface ArticleListKind {
  title: string;
  articleType: ArticleType;
  messType: MessType;
}

export const ARTICLE_LISTS: Record<'NewsList' | 'NoticeList', ArticleListKind> = {
  NewsList: { title: '公司新闻', articleType: 'NEWS', messType: 'NewsList' },
  NoticeList: { title: '通知公告', articleType: 'NOTICE', messType: 'NoticeList' },
};

/** Rows of the system-message list have one height, so the list can be laid out without measuring. */
export const MESSAGE_ROW_HEIGHT = 68;

export type FooterState = 'loading' | 'empty' | 'noMore';

/** Footer of the system-message list: open while more may follow or nothing has answered yet. */
export function messageFooter(paging: Pick<PagedState<unknown>, 'more' | 'answered' | 'loading'>): FooterState {
  if (paging.more || !paging.answered) return paging.loading ? 'loading' : 'empty';
  return 'noMore';
}

/**
 * Footer of the article lists (0 more may follow, 1 no more pages, 2 the next page is loading):
 * a further page that failed keeps the spinner, and nothing more is asked until a pull.
 */
export function articleFooter(paging: Pick<PagedState<unknown>, 'more' | 'answered' | 'loading' | 'halted'>, noData: boolean): ShowFoot {
  if (noData) return 0;
  if (paging.loading === 'further' || (paging.answered && paging.halted)) return 2;
  return paging.answered && !paging.more ? 1 : 0;
}

export function statusName(messStatus: string): string {
  return messStatus === '1' ? '已读' : '未读';
}

const SEARCH_LABELS: Record<string, string> = {
  notice: '通知公告',
  news: '公司新闻',
  systemMessage: '业务通知',
  innerMessage: '系统消息',
};

export function searchLabel(type: string): string {
  return Object.prototype.hasOwnProperty.call(SEARCH_LABELS, type) ? SEARCH_LABELS[type] : '';
}

export function searchTarget(result: SearchResult): MessageDetailTarget {
  const messType: MessType = result.type === 'notice' ? 'NoticeList' : result.type === 'news' ? 'NewsList' : 'MessageList';
  return { insMessId: result.id, messTitle: result.title, messType };
}

function isMessType(value: unknown): value is MessType {
  return value === 'MessageList' || value === 'NewsList' || value === 'NoticeList';
}

/** The detail route's parameters; an unknown `messType` is read as a system message. */
export function readDetailParams(params: unknown): MessageDetailTarget {
  const record = params && typeof params === 'object' ? (params as Partial<Record<keyof MessageDetailTarget, unknown>>) : {};
  const id = record.insMessId;
  return {
    insMessId: typeof id === 'number' || typeof id === 'string' ? id : '',
    messTitle: typeof record.messTitle === 'string' ? record.messTitle : '',
    messType: isMessType(record.messType) ? record.messType : 'MessageList',
  };
}

export function readSearchText(params: unknown): string {
  const text = params && typeof params === 'object' ? (params as { articleTitle?: unknown }).articleTitle : undefined;
  return typeof text === 'string' ? text : '';
}
