import {
  canLoadMore,
  datePart,
  firstImageSrc,
  footAfter,
  messageFooter,
  nearListEnd,
  needsWebView,
  prepareArticle,
  readDetailParams,
  respIdOf,
  searchLabel,
  searchTarget,
  widenImages,
} from '@/page/message/messageRules';

describe('system-message paging', () => {
  // curIndex, lastIndex, firstLoader, loading → footer, next page may load
  it.each([
    ['nothing loaded yet, idle', 0, 0, true, false, 'empty', false],
    ['first page running', 0, 0, true, true, 'loading', false],
    ['page 1 of 3, idle', 1, 3, false, false, 'empty', true],
    ['page 2 of 3 running', 1, 3, false, true, 'loading', false],
    ['page 3 of 3', 3, 3, false, false, 'noMore', false],
    ['one page only', 1, 1, false, false, 'noMore', false],
    ['no rows (last index left at 0)', 1, 0, false, false, 'noMore', false],
    ['page numbers as text', '2', '3', false, false, 'empty', true],
  ])('%s', (_name, curIndex, lastIndex, firstLoader, loading, footer, more) => {
    const page = { curIndex: Number(curIndex), lastIndex: Number(lastIndex), firstLoader, loading };
    expect(messageFooter(page)).toBe(footer);
    expect(canLoadMore(page)).toBe(more);
  });
});

describe('end of the system-message list (30 rows of 68, footer 44, screen 755)', () => {
  it.each([
    ['at the top', 30, 0, 755, false],
    ['one screen short of the end', 30, 574, 755, true],
    ['just above that', 30, 573, 755, false],
    ['at the end', 30, 1329, 755, true],
    ['a short list', 5, 0, 755, true],
    ['not measured yet', 30, 0, 0, true],
  ])('%s', (_name, rows, offset, viewport, near) => {
    expect(nearListEnd(rows, 68, 44, offset, viewport)).toBe(near);
  });
});

describe('article paging', () => {
  it.each([
    [0, 1],
    [7, 1],
    [9, 1],
    [10, 0],
  ])('a page of %i articles leaves the footer at %i', (count, foot) => {
    expect(footAfter(count)).toBe(foot);
  });
});

describe('content rules', () => {
  it.each([
    ['one picture', '<p><img src="a.png"></p>', '<p><img width="100%" src="a.png"></p>'],
    ['two pictures', '<img src="a"><img src="b">', '<img width="100%" src="a"><img width="100%" src="b">'],
    ['none', '<p>text</p>', '<p>text</p>'],
    ['a tag without a space is left alone', '<img/>', '<img/>'],
  ])('widenImages: %s', (_name, input, output) => {
    expect(widenImages(input)).toBe(output);
  });

  it.each([
    ['a picture', '<p><img src="x"></p>', true],
    ['"img" only as a word', '<p>img 是图片的意思</p>', true],
    ['plain text', '<p>一段文字</p>', false],
  ])('needsWebView: %s', (_name, content, expected) => {
    expect(needsWebView(content)).toBe(expected);
  });

  it.each([
    ['no picture', '<p>text</p>', ''],
    ['two pictures: the first', '<img src="http://h/1.png"><img src="http://h/2.png">', 'http://h/1.png'],
    ['single quotes', "<img alt='a' src='https://h/q.png'>", 'https://h/q.png'],
    ['no quotes', '<IMG SRC=http://h/u.png width=10>', 'http://h/u.png'],
    ['a picture without src', '<img alt="x">', ''],
    ['data-src is not src', '<img data-src="http://h/lazy.png">', ''],
    ['a script address', '<img src="javascript:alert(1)">', ''],
    ['inline data', '<img src="data:image/png;base64,AAA">', 'data:image/png;base64,AAA'],
  ])('firstImageSrc: %s', (_name, content, src) => {
    expect(firstImageSrc(content)).toBe(src);
  });

  it('prepareArticle widens pictures and keeps the first address', () => {
    const article = { articleId: 1, articleTitle: 't', articlePublishDate: 'd', articleContent: '<img src="http://h/a.png">' };
    expect(prepareArticle(article)).toEqual({
      ...article,
      articleContent: '<img width="100%" src="http://h/a.png">',
      imgSrc: 'http://h/a.png',
    });
    expect(prepareArticle({ ...article, articleContent: undefined }).imgSrc).toBe('');
  });

  it.each([
    ['2026-12-20 09:30:00', '2026-12-20'],
    ['2026-12-20', '2026-12-20'],
    ['', ''],
    [undefined, ''],
  ])('datePart(%p) is %p', (stamp, date) => {
    expect(datePart(stamp)).toBe(date);
  });
});

describe('search results', () => {
  it.each([
    ['notice', '通知公告', 'NoticeList'],
    ['news', '公司新闻', 'NewsList'],
    ['systemMessage', '业务通知', 'MessageList'],
    ['innerMessage', '系统消息', 'MessageList'],
    ['questionnaire', '', 'MessageList'],
    ['toString', '', 'MessageList'],
  ])('type %s: label %p, opens %s', (type, label, messType) => {
    expect(searchLabel(type)).toBe(label);
    expect(searchTarget({ id: 7, title: '标题', type })).toEqual({ insMessId: 7, messTitle: '标题', messType });
  });
});

describe('route and user values', () => {
  it.each([
    [{ userRespList: [{ responsibilityId: 'R1' }, { responsibilityId: 'R2' }] }, 'R1'],
    [{ userRespList: [] }, 0],
    [{}, 0],
    [null, 0],
  ])('respIdOf(%j) is %p', (user, respId) => {
    expect(respIdOf(user)).toBe(respId);
  });

  it('detail parameters: known types kept, anything else read as a system message', () => {
    expect(readDetailParams({ insMessId: 3, messTitle: 't', messType: 'NewsList' })).toEqual({
      insMessId: 3,
      messTitle: 't',
      messType: 'NewsList',
    });
    expect(readDetailParams({ insMessId: 'a', messType: 'Other' })).toEqual({ insMessId: 'a', messTitle: '', messType: 'MessageList' });
    expect(readDetailParams(undefined)).toEqual({ insMessId: '', messTitle: '', messType: 'MessageList' });
  });
});
