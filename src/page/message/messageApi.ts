/*
 * Turns plain arguments into the gateway requests of the message screens, one function per
 * request, and returns the catalogue's promise untouched. It keeps no state. The list queries and
 * readAll are limited by the app's system code, while calls on a single message or article go by
 * its id.
 */
import { AppConfig } from '@/service/AppConfig';
import type { Article, SearchResult, SystemMessage, SystemMessageDetail } from '@/service/operationRecords';
import { fetch } from '@/service/ServiceCatalogue';
import type { ReplyEnvelope } from '@/service/types';

import type { ArticleType } from './types';

// The message screens' gateway calls, each through the catalogue (loading toast, failure toast).

export function findUnread(): Promise<ReplyEnvelope<SystemMessage[]>> {
  // One row of status 0 is enough to learn whether something is unread. The paging values sit
  // inside `params` here, unlike in findMessagePage.
  return fetch.baseMessageInstationService_findPagination({
    params: { messFromSystem: AppConfig.systemCode, messStatus: 0, pageIndex: 1, pageRows: 1 },
  });
}

export function findMessagePage(messStatus: string, pageIndex: number, pageRows: number): Promise<ReplyEnvelope<SystemMessage[]>> {
  return fetch.baseMessageInstationService_findPagination({
    params: { messFromSystem: AppConfig.systemCode, messStatus },
    pageIndex,
    pageRows,
  });
}

export function readAll(): Promise<ReplyEnvelope> {
  // No message ids are sent, so the request is not tied to the rows a list has loaded.
  return fetch.baseMessageInstationService_oneClickReading({ params: { messFromSystem: AppConfig.systemCode } });
}

export function markMessage(insMessId: number | string, messStatus: '0' | '1'): Promise<ReplyEnvelope> {
  // '1' is read and '0' unread, the same reading as statusName in messageRules.
  return fetch.baseMessageInstationService_markMessageStatus({ params: { insMessId, messStatus } });
}

export function deleteMessage(insMessId: number | string): Promise<ReplyEnvelope> {
  return fetch.baseMessageInstationService_deleteMessage({ params: { insMessId } });
}

export function messageDetail(insMessId: number | string): Promise<ReplyEnvelope<SystemMessageDetail>> {
  // The detail comes from an operation named for updating a status, so do not assume that calling
  // it leaves the message's status alone.
  return fetch.baseMessageInstationService_updateMessageStatus({ params: { insMessId } });
}

/** The newest article of a kind, for the message tab. */
export function newestArticles(articleType: ArticleType, respId: number | string): Promise<ReplyEnvelope<Article[]>> {
  // No page index or size is sent, so nothing here limits how many articles come back.
  return fetch.baseCmsArticleService_find({ params: { systemCode: AppConfig.systemCode, isAdmin: 'N', articleType, respId } });
}

/** A page of the article lists; pages after the first are asked of the portal. */
export function articlePage(articleType: ArticleType, respId: number | string, pageIndex: number, pageRows: number) {
  // For page 1 isPortal is left out altogether, not sent as 'N'.
  const params =
    pageIndex > 1
      ? { systemCode: AppConfig.systemCode, articleType, isPortal: 'Y', respId }
      : { systemCode: AppConfig.systemCode, articleType, respId };
  return fetch.baseCmsArticleService_find({ params, pageIndex, pageRows });
}

export function articleById(id: number | string): Promise<ReplyEnvelope<Article[]>> {
  // The reply is typed as an array even for one id, so callers must pick the entry and allow for
  // an empty list.
  return fetch.baseCmsArticleService_findArticleById({ params: { id } });
}

export function searchMessages(articleTitle: string, respId: number | string): Promise<ReplyEnvelope<SearchResult[]>> {
  // The arguments are the request itself here, not wrapped in `params` as in the other calls of
  // this module.
  return fetch.messageService_findAllMessageList({ articleTitle, respId });
}
