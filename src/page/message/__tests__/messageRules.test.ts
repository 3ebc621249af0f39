/*
 * Table-driven checks of the pure rules behind the message screens: footers, article content,
 * search results and route values. Cases pass plain values in and compare what comes out, with no
 * rendering, store or gateway. The rows also record the edge cases, such as missing content and
 * unknown types, so a changed rule shows up as a failing row.
 */
import {
  articleFooter,
  datePart,
  firstImageSrc,
  messageFooter,
  needsWebView,
  prepareArticle,
  readDetailParams,
  respIdOrZero,
  searchLabel,
  searchTarget,
  widenImages,
} from '@/page/message/messageRules';

describe('list footers', () => {
  // more, answered, loading, halted → system-message footer, article footer
  it.each([
    ['nothing answered yet, first page running', true, false, 'first', false, 'loading', 0],
    ['first page failed', true, false, false, true, 'empty', 0],
    ['more may follow, idle', true, true, false, false, 'empty', 0],
    ['a further page running', true, true, 'further', false, 'loading', 2],
    ['a further page failed', true, true, false, true, 'empty', 2],
    ['no more pages', false, true, false, false, 'noMore', 1],
  ] as const)('%s', (_name, more, answered, loading, halted, message, article) => {
    // One set of flags feeds both footers, which differ after a failure: a failed further page is
    // 'empty' for messages but 2 for articles, because only articleFooter reads halted, and only
    // once a page has answered.
    const paging = { more, answered, loading, halted };
    expect(messageFooter(paging)).toBe(message);
    expect(articleFooter(paging, false)).toBe(article);
  });

  it('an article list with no data shows no footer text', () => {
    // With noData false the same flags would give 1 (answered, no more pages); noData is tested
    // first and wins.
    expect(articleFooter({ more: false, answered: true, loading: false, halted: false }, true)).toBe(0);
  });
});

describe('content rules', () => {
  it.each([
    ['one picture', '<p><img src="a.png"></p>', '<p><img width="100%" src="a.png"></p>'],
    ['two pictures', '<img src="a"><img src="b">', '<img width="100%" src="a"><img width="100%" src="b">'],
    ['none', '<p>text</p>', '<p>text</p>'],
    ['a tag without a space is left alone', '<img/>', '<img/>'],
  ])('widenImages: %s', (_name, input, output) => {
    // The search text is "<img" plus a space, so "<img/>" is never split and comes back unchanged.
    expect(widenImages(input)).toBe(output);
  });

  it.each([
    ['a picture', '<p><img src="x"></p>', true],
    ['"img" only as a word', '<p>img 是图片的意思</p>', true],
    ['plain text', '<p>一段文字</p>', false],
  ])('needsWebView: %s', (_name, content, expected) => {
    // A plain substring search decides, which is why the word "img" in running text also counts as
    // a picture.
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
    // The address is read from the widened content, so this also shows that the inserted width
    // does not hide the src behind it.
    expect(prepareArticle(article)).toEqual({
      ...article,
      articleContent: '<img width="100%" src="http://h/a.png">',
      imgSrc: 'http://h/a.png',
    });
    // Undefined content becomes '' before widening, so an article without content does not throw.
    expect(prepareArticle({ ...article, articleContent: undefined }).imgSrc).toBe('');
  });

  it.each([
    ['2026-12-20 09:30:00', '2026-12-20'],
    ['2026-12-20', '2026-12-20'],
    ['', ''],
    [undefined, ''],
  ])('datePart(%p) is %p', (stamp, date) => {
    // The cut is at the first space; a stamp without one is returned whole.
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
    // 'toString' is a name that plain objects inherit; the own-property check in searchLabel keeps
    // it from returning a function as a label.
    expect(searchLabel(type)).toBe(label);
    // Only 'notice' and 'news' have lists of their own; the other types open as MessageList,
    // whether or not they have a label.
    expect(searchTarget({ id: 7, title: '标题', type })).toEqual({ insMessId: 7, messTitle: '标题', messType });
  });
});

describe('route and user values', () => {
  it.each([
    [{ userRespList: [{ responsibilityId: 'R1' }, { responsibilityId: 'R2' }] }, 'R1'],
    [{ userRespList: [] }, 0],
    [{}, 0],
    [null, 0],
  ])('respIdOrZero(%j) is %p', (user, respId) => {
    // A null user, a missing list and an empty list all fall through the optional chain to 0.
    expect(respIdOrZero(user)).toBe(respId);
  });

  it('detail parameters: known types kept, anything else read as a system message', () => {
    expect(readDetailParams({ insMessId: 3, messTitle: 't', messType: 'NewsList' })).toEqual({
      insMessId: 3,
      messTitle: 't',
      messType: 'NewsList',
    });
    // The string id is kept, the missing title becomes '' and 'Other' falls back to MessageList:
    // each field is checked on its own, so one bad value does not spoil the rest.
    expect(readDetailParams({ insMessId: 'a', messType: 'Other' })).toEqual({ insMessId: 'a', messTitle: '', messType: 'MessageList' });
    expect(readDetailParams(undefined)).toEqual({ insMessId: '', messTitle: '', messType: 'MessageList' });
  });
});
