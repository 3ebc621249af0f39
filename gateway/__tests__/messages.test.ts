/*
 * Tests the gateway's message, article and search operations over HTTP, with a client that signs
 * in as a seeded user. Calls go through the helpers' client or, for pages whose `params` is JSON
 * in a form field, through a direct fetch with the same certificate and signature headers. The
 * expected figures are one user's seed: 65 system messages, 7 of them unread, with 10065 the
 * newest. Several tests change that state, yet later ones count from 65 and 7 again, so the tests
 * need a gateway back at its seed.
 */
import { apiPaths } from '@/service/operations';

import { b64, DEVICE, PATHS, signed, useGateway } from './helpers';

const ARTICLES = apiPaths.baseCmsArticleService_find;
const ARTICLE = apiPaths.baseCmsArticleService_findArticleById;
const SEARCH = apiPaths.messageService_findAllMessageList;

describe('message and article operations', () => {
  const t = useGateway();

  // Keeps the certificate on `t.client`, where the later calls take it from. The client holds one
  // at a time, so signing in as another user switches the calls that follow to that user's box. A
  // reply without `data` throws here, before the test's own expectations.
  async function signIn(userName = 'hq70', password = 'Office@2026') {
    const reply = await t.client.form(PATHS.login, { userName, pwd: b64(password), ...DEVICE });
    t.client.certificate = reply.body.data.certificate;
  }

  /** The list's own call: the page beside `params`, as the app's form encoding sends it. */
  async function listPage(pageIndex: number, messStatus: string | number = '', pageRows = 30) {
    const body = new URLSearchParams({
      params: JSON.stringify({ messFromSystem: 'RIZEZIV', messStatus }),
      pageIndex: String(pageIndex),
      pageRows: String(pageRows),
    }).toString();
    const res = await fetch(t.gw.url + apiPaths.baseMessageInstationService_findPagination, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8', certificate: t.client.certificate, ...signed() },
      body,
    });
    return (await res.json()) as Record<string, any>;
  }

  // Asks for one row only: `count` still tells how many messages are unread in all, while `data`
  // holds no more than the newest of them. The tests below use it to see what a change did.
  const unread = () =>
    t.client.form(apiPaths.baseMessageInstationService_findPagination, {
      messFromSystem: 'RIZEZIV',
      messStatus: 0,
      pageIndex: 1,
      pageRows: 1,
    });

  describe('system message pages', () => {
    // 65 rows at 30 a page give 30 + 30 + 5, so three pages. `pageSize` stays the requested 30 on
    // the short last page, and `nextIndex` stops at 3 there. Page 4 is past the end: still a
    // success, with no rows and its own number as `curIndex`; its `nextIndex` is left unchecked.
    it.each([
      [1, 30, { count: 65, curIndex: 1, lastIndex: 3, nextIndex: 2, pagesCount: 3, pageSize: 30 }],
      [2, 30, { count: 65, curIndex: 2, lastIndex: 3, nextIndex: 3, pagesCount: 3, pageSize: 30 }],
      [3, 5, { count: 65, curIndex: 3, lastIndex: 3, nextIndex: 3, pagesCount: 3, pageSize: 30 }],
      [4, 0, { count: 65, curIndex: 4, lastIndex: 3, pagesCount: 3 }],
    ])('page %i holds %i rows and its page fields', async (pageIndex, rows, fields) => {
      await signIn();
      const reply = await listPage(pageIndex);
      expect(reply).toMatchObject({ status: 'S', ...fields });
      expect(reply.data).toHaveLength(rows);
    });

    it('rows are newest first, without content, with the status name', async () => {
      await signIn();
      const { data } = await listPage(1);
      expect(Object.keys(data[0]).sort()).toEqual(['creationDate', 'insMessId', 'messStatus', 'messStatusName', 'messTitle']);
      const dates = data.map((m: { creationDate: string }) => m.creationDate);
      // `sort()` works in place, so it gets a copy; otherwise the expectation would compare an
      // array with itself and hold for any order. The dates are compared as text, which is time
      // order only while their format runs from the year downwards in fixed widths.
      expect([...dates].sort().reverse()).toEqual(dates);
      for (const m of data) expect(m.messStatusName).toBe(m.messStatus === '0' ? '未读' : '已读');
    });

    it('the unread query counts seven and answers the newest unread row', async () => {
      await signIn();
      const reply = (await unread()).body;
      expect(reply).toMatchObject({ status: 'S', count: 7 });
      expect(reply.data).toEqual([expect.objectContaining({ insMessId: 10065, messStatus: '0' })]);
      expect((await listPage(1, '0')).data).toHaveLength(7);
    });

    it('an empty unread filter answers no rows and one last page', async () => {
      await signIn();
      await t.client.form(apiPaths.baseMessageInstationService_oneClickReading, { messFromSystem: 'RIZEZIV' });
      // With nothing left to show, `pagesCount` is 0 but `lastIndex` is 1, so `curIndex` 1 is
      // still within range.
      expect(await listPage(1, '0')).toMatchObject({ status: 'S', data: [], count: 0, curIndex: 1, lastIndex: 1, pagesCount: 0 });
    });

    it('requests without the system code or with an odd filter are refused', async () => {
      await signIn();
      // An empty `messStatus` means no filter, as `listPage` sends it by default, so only the
      // missing `messFromSystem` is refused here.
      expect((await t.client.form(apiPaths.baseMessageInstationService_findPagination, { messStatus: '' })).body).toEqual({
        status: 'E',
        msg: 'messFromSystem不能为空',
      });
      expect((await listPage(1, '2')).msg).toBe('messStatus只能为0或1');
    });

    it('without a certificate the session has expired', async () => {
      expect((await unread()).body.status).toBe('timeout');
    });
  });

  describe('read state and delete', () => {
    it('marking changes one row, both ways', async () => {
      await signIn();
      expect(
        (await t.client.form(apiPaths.baseMessageInstationService_markMessageStatus, { insMessId: 10065, messStatus: '1' })).body.status,
      ).toBe('S');
      // 10065 was one of the seven unread, so 7 - 1 = 6. Marking 10060 unread then brings the
      // count back to 7, and with 10065 read the newest unread row is 10064.
      expect((await unread()).body.count).toBe(6);
      await t.client.form(apiPaths.baseMessageInstationService_markMessageStatus, { insMessId: 10060, messStatus: '0' });
      expect((await unread()).body).toMatchObject({ count: 7, data: [expect.objectContaining({ insMessId: 10064 })] });
    });

    it.each([
      [{ insMessId: 99999, messStatus: '1' }, '消息不存在或已删除'],
      [{ messStatus: '1' }, 'insMessId不能为空'],
      [{ insMessId: 10065, messStatus: '2' }, 'messStatus只能为0或1'],
    ])('mark %j is refused', async (params, msg) => {
      await signIn();
      expect((await t.client.form(apiPaths.baseMessageInstationService_markMessageStatus, params)).body).toEqual({ status: 'E', msg });
    });

    it('read all leaves nothing unread', async () => {
      await signIn();
      expect((await t.client.form(apiPaths.baseMessageInstationService_oneClickReading, { messFromSystem: 'RIZEZIV' })).body.status).toBe(
        'S',
      );
      expect((await unread()).body).toMatchObject({ count: 0, data: [] });
    });

    it('delete removes the row once', async () => {
      await signIn();
      expect((await t.client.form(apiPaths.baseMessageInstationService_deleteMessage, { insMessId: 10065 })).body.status).toBe('S');
      expect((await listPage(1)).count).toBe(64);
      // A repeated delete is an error, not a quiet success, and its text doesn't tell a removed
      // row from an unknown id.
      expect((await t.client.form(apiPaths.baseMessageInstationService_deleteMessage, { insMessId: 10065 })).body).toEqual({
        status: 'E',
        msg: '消息不存在或已删除',
      });
    });

    it('each user has a box of their own, and reset restores the seed', async () => {
      await signIn();
      await t.client.form(apiPaths.baseMessageInstationService_oneClickReading, { messFromSystem: 'RIZEZIV' });
      // hq71 still has seven unread after hq70 read everything, so the read state is kept per
      // user. The sign-in after the reset goes back to hq70: without it the last count would be
      // hq71's, which was 7 before the reset as well.
      await signIn('hq71');
      expect((await unread()).body.count).toBe(7);
      await t.client.dev('/__dev/reset', 'POST');
      await signIn();
      expect((await unread()).body.count).toBe(7);
    });
  });

  describe('test messages (POST /__dev/messages)', () => {
    it("a built message is on top of its user's list, unread, its content built from the parts", async () => {
      // Goes to the development route before this test signs in; the user is named in the body.
      // The seed ends at 10065, so the new message gets 10066. Its content is the prefix, then
      // `repeat` three times, then the suffix, and the unclosed tags come back as they were put
      // in.
      const added = await t.client.dev('/__dev/messages', 'POST', {
        userName: 'hq70',
        messTitle: '很长的消息',
        prefix: '<p>开头</p>',
        repeat: '<div>',
        times: 3,
        suffix: '末尾',
      });
      expect(added).toMatchObject({ http: 200, body: { insMessId: 10066 } });
      await signIn();
      const { data } = await listPage(1);
      expect(data[0]).toMatchObject({ insMessId: 10066, messTitle: '很长的消息', messStatus: '0' });
      const detail = await t.client.form(apiPaths.baseMessageInstationService_updateMessageStatus, { insMessId: 10066 });
      expect(detail.body.data.messContent).toBe('<p>开头</p><div><div><div>末尾');
    });

    // The last case sends a tiny body, but 1 character × 40,000,000 is above 33,554,432 (32 × 1024
    // × 1024): the limit counts the built text, not the request.
    it.each([
      [{ messTitle: 't' }, 'userName must be a text'],
      [{ userName: 'hq70' }, 'messTitle must be a text'],
      [{ userName: 'hq70', messTitle: 't', times: -1 }, 'times must be a whole number'],
      [{ userName: 'hq70', messTitle: 't', repeat: 'x', times: 40_000_000 }, 'the content may be at most 33554432 characters'],
    ])('%j is refused: %s', async (body, error) => {
      expect(await t.client.dev('/__dev/messages', 'POST', body)).toMatchObject({ http: 400, body: { error } });
    });
  });

  describe('message detail', () => {
    it('answers the content with the gateway address, and reads the message', async () => {
      await signIn();
      const reply = (await t.client.form(apiPaths.baseMessageInstationService_updateMessageStatus, { insMessId: 10061 })).body;
      expect(reply).toMatchObject({ status: 'S', data: { insMessId: 10061, messStatus: '1' } });
      expect(reply.data.messContent).toContain(`src="${t.gw.url}/__seed/images/message-report.png"`);
      expect((await unread()).body.count).toBe(7); // 10061 was already read
      // Opening a message is also what marks it read: 10065 was unread, so the count goes from 7
      // to 6 with no separate mark call.
      await t.client.form(apiPaths.baseMessageInstationService_updateMessageStatus, { insMessId: 10065 });
      expect((await unread()).body.count).toBe(6);
    });

    it('a business notice found by search opens too; an unknown id does not', async () => {
      await signIn();
      expect(
        (await t.client.form(apiPaths.baseMessageInstationService_updateMessageStatus, { insMessId: 20001 })).body.data.messContent,
      ).toContain('A 级');
      expect((await t.client.form(apiPaths.baseMessageInstationService_updateMessageStatus, { insMessId: 1 })).body).toEqual({
        status: 'E',
        msg: '消息不存在或已删除',
      });
    });

    it('the seed pictures are served', async () => {
      // A plain fetch with no certificate or signature headers: a picture inside a message or
      // article is loaded by its address alone.
      const res = await fetch(`${t.gw.url}/__seed/images/news-products.png`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect((await fetch(`${t.gw.url}/__seed/images/missing.png`)).status).toBe(404);
    });
  });

  describe('articles', () => {
    // `extra` is spread last, so it can add to or replace the fixed fields inside `params`. The
    // page fields stay outside that JSON, as in `listPage`.
    const articles = (articleType: string, pageIndex: number, extra: Record<string, unknown> = {}) => {
      const body = new URLSearchParams({
        params: JSON.stringify({ systemCode: 'RIZEZIV', articleType, respId: 0, ...extra }),
        pageIndex: String(pageIndex),
        pageRows: '10',
      }).toString();
      return fetch(t.gw.url + ARTICLES, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8', certificate: t.client.certificate, ...signed() },
        body,
      }).then((res) => res.json() as Promise<Record<string, any>>);
    };

    it.each([
      ['NEWS', 1, 10],
      ['NEWS', 2, 0],
      ['NOTICE', 1, 7],
    ])('%s page %i holds %i articles', async (type, pageIndex, rows) => {
      await signIn();
      const reply = await articles(type, pageIndex, pageIndex > 1 ? { isPortal: 'Y' } : {});
      expect(reply.status).toBe('S');
      expect(reply.data).toHaveLength(rows);
      for (const a of reply.data)
        expect(a).toEqual(expect.objectContaining({ articleId: expect.any(Number), articleContent: expect.any(String) }));
    });

    it('both kinds have articles with and without pictures, and a hostile one', async () => {
      await signIn();
      for (const type of ['NEWS', 'NOTICE']) {
        const contents: string[] = (await articles(type, 1)).data.map((a: { articleContent: string }) => a.articleContent);
        expect(contents.some((c) => c.includes('<img '))).toBe(true);
        expect(contents.some((c) => !c.includes('img'))).toBe(true);
        // Both marks must be in the same article, so the gateway hands such markup on to the app
        // instead of stripping it.
        expect(contents.some((c) => c.includes('<script>') && c.includes('javascript:'))).toBe(true);
      }
    });

    it('an unknown type is refused', async () => {
      await signIn();
      expect(await articles('BLOG', 1)).toEqual({ status: 'E', msg: '不支持的文章类型：BLOG' });
    });

    it('one article by id, as a list of one', async () => {
      await signIn();
      const reply = (await t.client.form(ARTICLE, { id: 3001 })).body;
      expect(reply.data).toEqual([expect.objectContaining({ articleId: 3001, articleTitle: '2026 春季新品 门店上市公告' })]);
      expect((await t.client.form(ARTICLE, { id: 1 })).body).toEqual({ status: 'E', msg: '文章不存在或已下线' });
    });
  });

  describe('search', () => {
    it('"门店" finds every kind of result', async () => {
      await signIn();
      const { data } = (await t.client.json(SEARCH, { articleTitle: '门店', respId: 0 })).body;
      // Sets drop order and repeats: each of the four kinds must appear at least once, and no
      // fifth kind may.
      expect(new Set(data.map((r: { type: string }) => r.type))).toEqual(new Set(['news', 'notice', 'systemMessage', 'innerMessage']));
      for (const r of data) expect(r.title).toContain('门店');
    });

    it('a text of spaces is searched as it is; no match is an empty list', async () => {
      await signIn();
      // The single space must reach the search untrimmed. It can match titles that contain one,
      // such as '2026 春季新品 门店上市公告'.
      expect((await t.client.json(SEARCH, { articleTitle: ' ', respId: 0 })).body.data.length).toBeGreaterThan(0);
      expect((await t.client.json(SEARCH, { articleTitle: '没有这样的消息', respId: 0 })).body).toEqual({
        status: 'S',
        msg: '成功',
        data: [],
      });
    });

    it('deleted messages are not found', async () => {
      await signIn();
      await t.client.form(apiPaths.baseMessageInstationService_deleteMessage, { insMessId: 10065 });
      // Search has to follow the user's current box: once 10065 is deleted, its number finds
      // nothing.
      const { data } = (await t.client.json(SEARCH, { articleTitle: '第65号', respId: 0 })).body;
      expect(data).toEqual([]);
    });
  });
});
