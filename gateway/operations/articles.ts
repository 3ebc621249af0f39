/*
 * Lists and opens company articles and searches titles across articles, business notices and the
 * caller's own messages. Articles and notices come from the seed shared by all callers, while the
 * messages come from the box kept in state for the session's user. Each operation checks its
 * parameters first and answers a failure at the first bad one. The origin is put into article
 * content on the way out, so the seed keeps its placeholder.
 */
import { apiPaths } from '@/service/operations';

import { fail, ok } from '../envelope';
import { type ArticleType, type SeedArticle, seedMessages, withOrigin } from '../messageFixtures';
import { pageOf, wholeNumber } from './paging';
import { type OperationContext, type OperationTable, text } from './types';

// Company news and notices, and the search over every channel.
const TYPES = new Set<ArticleType>(['NEWS', 'NOTICE']);

function answerArticle(article: SeedArticle, origin: string) {
  const { articleId, articleTitle, articlePublishDate, articleContent, articleType } = article;
  return { articleId, articleType, articleTitle, articlePublishDate, articleContent: withOrigin(articleContent, origin) };
}

interface SearchResult {
  id: number;
  title: string;
  type: 'notice' | 'news' | 'systemMessage' | 'innerMessage';
}

function search(ctx: OperationContext, words: string): SearchResult[] {
  const found: SearchResult[] = [];
  for (const a of seedMessages.articles) {
    // A case-sensitive substring match on the title only; content is not searched.
    if (a.articleTitle.includes(words))
      found.push({ id: a.articleId, title: a.articleTitle, type: a.articleType === 'NEWS' ? 'news' : 'notice' });
  }
  for (const n of seedMessages.businessNotices) {
    if (n.messTitle.includes(words)) found.push({ id: n.insMessId, title: n.messTitle, type: 'systemMessage' });
  }
  // Asking for a box creates it from the seed when the user has none yet, so a search can be its
  // first use.
  for (const m of ctx.state.messages.of(ctx.session?.userName ?? '')) {
    if (m.messTitle.includes(words)) found.push({ id: m.insMessId, title: m.messTitle, type: 'innerMessage' });
  }
  // Ids are not made unique across the three sources, so a result is identified by its type
  // together with its id.
  return found;
}

export const articleOperations: OperationTable = {
  [apiPaths.baseCmsArticleService_find]: {
    session: 'full',
    handle: ({ params, body, origin }) => {
      const type = text(params.articleType) as ArticleType;
      if (!text(params.systemCode)) return fail('systemCode不能为空');
      if (!TYPES.has(type)) return fail(`不支持的文章类型：${type || '空'}`);
      // Filtering before paging keeps every page to one article type.
      const rows = seedMessages.articles.filter((a) => a.articleType === type);
      const { data, fields } = pageOf(rows, wholeNumber(body.pageIndex, 1), wholeNumber(body.pageRows, 10));
      return { ...ok(data.map((a) => answerArticle(a, origin))), ...fields };
    },
  },
  [apiPaths.baseCmsArticleService_findArticleById]: {
    session: 'full',
    handle: ({ params, origin }) => {
      if (!text(params.id)) return fail('id不能为空');
      // An id that is not a number becomes NaN, which equals nothing, and so ends as not found.
      const article = seedMessages.articles.find((a) => a.articleId === Number(params.id));
      return article ? ok([answerArticle(article, origin)]) : fail('文章不存在或已下线');
    },
  },
  [apiPaths.messageService_findAllMessageList]: {
    session: 'full',
    handle: (ctx) => {
      const words = typeof ctx.body.articleTitle === 'string' ? ctx.body.articleTitle : '';
      // Every string includes the empty string, so an empty search would return every title.
      if (!words) return fail('articleTitle不能为空');
      return ok(search(ctx, words));
    },
  },
};
