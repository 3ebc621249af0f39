import type { Article } from '@/service/operationRecords';

/** An article as the lists show it: content with widened pictures and its first picture. */
export interface ListedArticle extends Article {
  imgSrc: string;
}

/** Which list a detail was opened from; it decides how the detail is loaded. */
export type MessType = 'MessageList' | 'NewsList' | 'NoticeList';

/** A detail to open, as the detail screen reads it from its route. */
export interface MessageDetailTarget {
  insMessId: number | string;
  messTitle: string;
  messType: MessType;
}

export type ArticleType = 'NEWS' | 'NOTICE';

/** Footer of the article lists: 0 more may follow, 1 no more pages, 2 the next page is loading. */
export type ShowFoot = 0 | 1 | 2;
