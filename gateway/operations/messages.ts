/*
 * Serves the signed-in user's in-station messages from the gateway state. Handlers check their
 * parameters first, then read or change the messages that state.messages holds under the session's
 * user name. The detail operation alone falls back to the seeded business notices, so listing,
 * marking and deleting work on the user's own messages only.
 */
import { apiPaths } from '@/service/operations';

import { fail, ok } from '../envelope';
import { seedMessages, withOrigin } from '../messageFixtures';
import { pageOf, wholeNumber } from './paging';
import { type OperationContext, type OperationTable, text } from './types';

// In-station messages of the signed-in user: paging with a read filter, marking, reading all, deleting, the detail.
const NOT_FOUND = '消息不存在或已删除';

function userOf(ctx: OperationContext): string {
  return ctx.session?.userName ?? '';
}

/** The list row: the message without its content. */
function row(message: { insMessId: number; messTitle: string; messStatus: string; creationDate: string }) {
  const { insMessId, messTitle, messStatus, creationDate } = message;
  return { insMessId, messTitle, messStatus, messStatusName: messStatus === '0' ? '未读' : '已读', creationDate };
}

/**
 * Number() lets the id arrive as 12 or "12"; an id that is not numeric becomes NaN and matches no
 * notice.
 */
function businessNotice(insMessId: unknown) {
  return seedMessages.businessNotices.find((n) => n.insMessId === Number(insMessId));
}

export const messageOperations: OperationTable = {
  [apiPaths.baseMessageInstationService_findPagination]: {
    session: 'full',
    handle: (ctx) => {
      const { params, body } = ctx;
      if (!text(params.messFromSystem)) return fail('messFromSystem不能为空');
      const status = text(params.messStatus);
      if (status !== '' && status !== '0' && status !== '1') return fail('messStatus只能为0或1');
      // The list sends the page beside `params`, the tab's unread query inside it.
      const pageIndex = wholeNumber(body.pageIndex ?? params.pageIndex, 1);
      // Zero, negative, fractional or unreadable values fall back to 10 here, and pageOf caps the
      // size at 100.
      const pageRows = wholeNumber(body.pageRows ?? params.pageRows, 10);
      // Filtering comes before paging, so the counts describe the filtered list: 25 unread
      // messages at 10 per page give 3 pages, and page 3 holds the last 5.
      const rows = ctx.state.messages.of(userOf(ctx)).filter((m) => status === '' || m.messStatus === status);
      const { data, fields } = pageOf(rows.map(row), pageIndex, pageRows);
      return { ...ok(data), ...fields };
    },
  },
  [apiPaths.baseMessageInstationService_markMessageStatus]: {
    session: 'full',
    handle: (ctx) => {
      const status = text(ctx.params.messStatus);
      if (!text(ctx.params.insMessId)) return fail('insMessId不能为空');
      if (status !== '0' && status !== '1') return fail('messStatus只能为0或1');
      const message = ctx.state.messages.find(userOf(ctx), ctx.params.insMessId);
      if (!message) return fail(NOT_FOUND);
      // The status is written onto the found object with no save call after it, so this relies on
      // find returning the stored message rather than a copy.
      message.messStatus = status;
      return ok(null, '操作成功');
    },
  },
  [apiPaths.baseMessageInstationService_oneClickReading]: {
    session: 'full',
    handle: (ctx) => {
      if (!text(ctx.params.messFromSystem)) return fail('messFromSystem不能为空');
      for (const message of ctx.state.messages.of(userOf(ctx))) message.messStatus = '1';
      return ok(null, '操作成功');
    },
  },
  [apiPaths.baseMessageInstationService_deleteMessage]: {
    session: 'full',
    handle: (ctx) => {
      if (!text(ctx.params.insMessId)) return fail('insMessId不能为空');
      return ctx.state.messages.remove(userOf(ctx), ctx.params.insMessId) ? ok(null, '删除成功') : fail(NOT_FOUND);
    },
  },
  // Opening a message reads it: the detail answer also marks it read.
  [apiPaths.baseMessageInstationService_updateMessageStatus]: {
    session: 'full',
    handle: (ctx) => {
      const id = ctx.params.insMessId;
      if (!text(id)) return fail('insMessId不能为空');
      const message = ctx.state.messages.find(userOf(ctx), id);
      if (message) {
        message.messStatus = '1';
        return ok({ ...row(message), messContent: withOrigin(message.messContent, ctx.origin) });
      }
      const notice = businessNotice(id);
      if (!notice) return fail(NOT_FOUND);
      // Notices keep no read state per user, so the answer reports '1' through a spread copy and
      // the shared seed stays unchanged.
      return ok({ ...row({ ...notice, messStatus: '1' }), messContent: withOrigin(notice.messContent, ctx.origin) });
    },
  },
};
