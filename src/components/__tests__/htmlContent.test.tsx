/*
 * Checks how untrusted rich text is cleaned, cut to size and shown. Most cases are plain string
 * tests: HTML goes through sanitizeHtml or richDocument, and the result is compared exactly or
 * measured with small regular expressions. The rest render HtmlContent and HtmlWebView, press
 * links or call the web view's callbacks directly, and watch Linking.openURL. Two tests overwrite
 * the shared AppConfig object and must put it back, because later tests read the same object.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { HtmlContent } from '@/components/HtmlContent';
import { HtmlWebView } from '@/components/HtmlWebView';
import { FIT_IMAGES_SCRIPT, richDocument } from '@/components/richDocument';
import { CUT_NOTICE, isSafeLink, sanitizeHtml } from '@/components/sanitizeHtml';
import { AppConfig } from '@/service/AppConfig';

// content may load from these two only
const GATEWAY = 'https://gw.example';
const CDN = 'https://cdn.example';
const ORIGINS = [GATEWAY, CDN];

// The test runtime has no native random source: Node's stands in for it.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  // The remaining expo-crypto exports stay real; this one fills the caller's array in place and
  // returns it, as the Web Crypto function does.
  getRandomValues: <T extends ArrayBufferView>(array: T): T => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { webcrypto } = require('node:crypto') as typeof import('node:crypto');
    return webcrypto.getRandomValues(array as unknown as Uint8Array) as unknown as T;
  },
}));

describe('sanitizeHtml', () => {
  // Each row is a name, the input and the exact output. Because the comparison is on the whole
  // string, a row also fixes how leftovers are written: a refused link address leaves a bare href,
  // and a refused picture leaves an empty img element.
  it.each([
    ['script with its body', '<p>a</p><script>alert(1)</script><p>b</p>', '<p>a</p><p>b</p>'],
    ['upper-case script', '<SCRIPT>alert(1)</SCRIPT>ok', 'ok'],
    [
      'event handlers',
      '<img src="https://gw.example/a.png" onerror="alert(1)"><p onclick="x()">t</p>',
      '<img src="https://gw.example/a.png"><p>t</p>',
    ],
    ['javascript: link', '<a href="javascript:alert(1)">x</a>', '<a href>x</a>'],
    ['javascript: link with entities and spaces', '<a href=" jav&#x61;script:alert(1)">x</a>', '<a href>x</a>'],
    ['frames and objects', '<iframe src="http://h"></iframe><object data="x"></object><embed src="x">t', 't'],
    ['a frame keeps only its fallback text', '<iframe src="http://h">旧浏览器</iframe>', '旧浏览器'],
    ['inline svg with a script', '<svg><script>alert(1)</script></svg>t', 't'],
    ['style blocks', '<style>body{display:none}</style>t', 't'],
    ['a form', '<form action="http://h"><input name="a"></form>t', 't'],
    ['a picture from another host (a tracking pixel)', '<img src="https://track.example/p.gif">t', '<img>t'],
    ['a look-alike host', '<img src="https://gw.example.evil.example/p.gif">', '<img>'],
    ['a relative picture', '<img src="/p.gif">', '<img>'],
    ['media from another host', '<video src="https://x.example/v.mp4" poster="https://x.example/p.png"></video>', '<video></video>'],
    ['a style that fetches', '<p style="background:url(https://track.example/p.gif)">t</p>', '<p>t</p>'],
    ['where a link opens', '<a href="https://x.example/" target="_self">x</a>', '<a href="https://x.example/">x</a>'],
  ])('drops %s', (_name, input, output) => {
    expect(sanitizeHtml(input, ORIGINS)).toBe(output);
  });

  it('keeps ordinary rich text: styles, pictures of the gateway and the content network, inline pictures, links, tables', () => {
    // The markup must come back character for character, so attribute order, the space inside the
    // style value and the unquoted text are all part of what is checked.
    const html =
      '<p style="text-align:center; color:#333;">居中</p><img width="100%" src="https://gw.example/a.png" alt="a">' +
      '<img src="https://cdn.example/b.png"><img src="data:image/png;base64,AAAA">' +
      '<a href="https://x.example/x">链接</a><table><tr><td>1</td></tr></table><section>s</section>';
    expect(sanitizeHtml(html, ORIGINS)).toBe(html);
  });

  it('takes its origins from the build settings: the gateway host and the content network', () => {
    const saved = { host: AppConfig.host, cdn: AppConfig.ossCdnDomain };
    Object.assign(AppConfig, { host: 'https://gw.example/base', ossCdnDomain: 'https://cdn.example' });
    try {
      // No origins are passed here, which makes sanitizeHtml fall back to the settings just
      // written.
      expect(
        sanitizeHtml('<img src="https://cdn.example/b.png"><img src="https://gw.example/a.png"><img src="https://o.example/c.png">'),
      ).toBe('<img src="https://cdn.example/b.png"><img src="https://gw.example/a.png"><img>');
    } finally {
      // Runs even when the expectation throws; otherwise the example hosts would leak into the
      // tests that follow.
      Object.assign(AppConfig, { host: saved.host, ossCdnDomain: saved.cdn });
    }
  });

  it.each([
    ['https://h/x', true],
    ['http://h/x', true],
    ['mailto:a@b.c', true],
    ['tel:10086', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>', false],
    ['zarn://open', false],
  ])('isSafeLink(%p) is %p', (href, safe) => {
    expect(isSafeLink(href)).toBe(safe);
  });
});

describe('bounded content', () => {
  const deep = (n: number) => '<div>'.repeat(n) + '深处' + '</div>'.repeat(n);
  // Walks the tags in order, adding one for an opening tag and taking one off for a closing tag.
  // Two nested divs run 1, 2, 1, 0, giving most 2 and balanced true. An element without a closing
  // tag, such as img, would count as left open, so use this on paired tags.
  const depthOf = (html: string) => {
    let depth = 0;
    let most = 0;
    // The captured group is "/" for a closing tag and an empty string for an opening one, which is
    // what the truth test below relies on.
    for (const [, closing] of html.matchAll(/<(\/?)[a-z]+[^>]*>/g)) {
      depth += closing ? -1 : 1;
      most = Math.max(most, depth);
    }
    return { most, balanced: depth === 0 };
  };

  it.each([10, 1000, 5000])('%i nested elements: at most 16 deep, balanced, the text kept, nothing said to be cut', (n) => {
    const html = sanitizeHtml(deep(n), ORIGINS);
    // With 10 levels the minimum is 10, so nothing is flattened; with 1000 or 5000 it is 16.
    // Dropping the extra wrappers is not a cut, hence no notice.
    expect(depthOf(html)).toEqual({ most: Math.min(n, 16), balanced: true });
    expect(html).toContain('深处');
    expect(html).not.toContain(CUT_NOTICE);
  });

  // The last row aims at a tag on a round boundary: the first paragraph is 10 characters long, so
  // after 199,990 more the img tag begins at offset 200,000.
  it.each([
    ['20,000 paragraphs', '<p>第一段</p>' + '<p>一段文字</p>'.repeat(20000)],
    ['10 MB of text', '<p>第一段</p>' + '很长的文字'.repeat(2_000_000)],
    ['text cut inside an entity', '<p>第一段</p>' + 'a&amp;'.repeat(10000)],
    ['10 MB ending inside a tag', '<p>第一段</p>' + 'x'.repeat(199_990) + '<img src="https://gw.example/a.png" alt="切开的标签">'],
  ])('%s: the start is shown, then a line says it was cut', (_name, content) => {
    const started = Date.now();
    const html = sanitizeHtml(content, ORIGINS);
    // A wall-clock bound: ten million characters must not be processed at a cost that grows with
    // the full input several times over.
    expect(Date.now() - started).toBeLessThan(1000);
    expect(html.startsWith('<p>第一段</p>')).toBe(true);
    expect(html.endsWith(`${CUT_NOTICE}</p>`)).toBe(true);
    expect(html.length).toBeLessThan(60_000);
    expect(depthOf(html).balanced).toBe(true);
    // Two signs of a careless cut: an entity that meets the next tag without its semicolon, as in
    // "&amp<", and an img tag still open at the end of the string.
    expect(html).not.toMatch(/&[a-z]*<|<img[^>]*$/);
  });

  it('a web view page may hold more than the rich-text renderer: 32 deep, 1,000 elements', () => {
    const page = richDocument(deep(100) + '<p>一段文字</p>'.repeat(2000));
    // The dot does not match a line break, so the body has to sit on one line and be followed by a
    // script tag. If it is not, the fallback is an empty string and the depth check fails with 0.
    const body = /<body>(.*)<script/.exec(page)?.[1] ?? '';
    expect(depthOf(body).most).toBe(32);
    // The wrappers count towards the element limit: 32 divs are kept first, which leaves 1000 - 32
    // = 968 paragraphs of the 2000.
    expect(body.match(/<p>一段文字<\/p>/g)?.length).toBe(1000 - 32);
    expect(body).toContain(CUT_NOTICE);
  });

  it('content within the limits is left whole', () => {
    const content = '<p>一段文字</p>'.repeat(150);
    expect(sanitizeHtml(content, ORIGINS)).toBe(content);
  });
});

describe('richDocument', () => {
  it('a page of sanitised content whose policy lets only our own script run', () => {
    const page = richDocument('<p onclick="x()">t</p><script>alert(1)</script>', {
      onLoadScript: FIT_IMAGES_SCRIPT,
      bodyStyle: 'min-height:400px',
    });
    // 32 hexadecimal digits stand for 16 bytes. The value is read from the policy and later looked
    // for on the script tag, since a browser runs the script only if the two agree.
    const nonce = /script-src 'nonce-([0-9a-f]{32})'/.exec(page)?.[1];
    expect(nonce).toBeDefined();
    expect(page).toContain('<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0">');
    expect(page).toContain('<meta name="format-detection" content="telephone=no">');
    expect(page).toContain('min-height:400px');
    expect(page).toContain('<body><p>t</p>');
    expect(page).not.toContain('alert(1)');
    // One tag in total proves both halves: the script in the content is gone and the page's own is
    // there.
    expect(page.match(/<script/g)).toHaveLength(1);
    expect(page).toContain(`<script nonce="${nonce}">`);
    expect(page).toContain(FIT_IMAGES_SCRIPT);
  });

  it('each page has a new nonce', () => {
    const nonceOf = (page: string) => /'nonce-([0-9a-f]+)'/.exec(page)?.[1];
    expect(nonceOf(richDocument('a'))).not.toBe(nonceOf(richDocument('a')));
    // A whole number is written with one decimal, so 3 appears as 3.0.
    expect(richDocument('a', { maximumScale: 3 })).toContain('maximum-scale=3.0');
  });

  it("pictures, styles, fonts and media only from the content origins; the app's font, not the browser's serif", () => {
    const saved = { host: AppConfig.host, cdn: AppConfig.ossCdnDomain };
    Object.assign(AppConfig, { host: GATEWAY, ossCdnDomain: CDN });
    try {
      const page = richDocument('<p>t</p>');
      // The policy quotes its keywords with single quotes, so reading up to the next double quote
      // takes the whole attribute.
      const policy = /Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1] ?? '';
      // Order does not matter and further directives are allowed; each listed one must match as a
      // whole, so an extra source in img-src would fail.
      expect(policy.split('; ')).toEqual(
        expect.arrayContaining([
          "default-src 'none'",
          `img-src ${GATEWAY} ${CDN} data:`,
          `style-src ${GATEWAY} ${CDN} 'unsafe-inline'`,
          `font-src ${GATEWAY} ${CDN} data:`,
          `media-src ${GATEWAY} ${CDN}`,
        ]),
      );
      // Looks for a star standing alone as a source, which would admit any host.
      expect(policy).not.toMatch(/(^|\s)\*(\s|;|$)/);
      expect(page).toMatch(/body\{[^}]*font-family:-apple-system,[^}]*sans-serif/);
    } finally {
      Object.assign(AppConfig, { host: saved.host, ossCdnDomain: saved.cdn });
    }
  });
});

describe('HtmlContent', () => {
  afterEach(() => jest.restoreAllMocks());

  it('draws the text and never the script', () => {
    render(<HtmlContent html={'<p>第一段</p><script>document.title="x"</script><p onclick="a()">第二段</p>'} contentWidth={300} />);
    expect(screen.getByText('第一段')).toBeTruthy();
    expect(screen.getByText('第二段')).toBeTruthy();
    expect(screen.queryByText(/document\.title/)).toBeNull();
  });

  it('a web link opens outside; a javascript: link goes nowhere', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<HtmlContent html={'<a href="https://h.example/x">网页</a> <a href="javascript:alert(1)">脚本</a>'} contentWidth={300} />);
    // The refused link is pressed first, so that "not called" can be asserted before the good link
    // adds its call.
    fireEvent.press(screen.getByText('脚本'));
    expect(open).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('网页'));
    expect(open).toHaveBeenCalledWith('https://h.example/x');
  });
});

describe('HtmlWebView on devices', () => {
  afterEach(() => jest.restoreAllMocks());

  it('the page goes in as HTML, with no message channel and no injected script; links open outside, never in place', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Spying on a function that is already mocked returns that same mock with its earlier calls,
    // and the full call list is compared below.
    open.mockClear();
    render(<HtmlWebView html="<p>x</p>" testID="content" />);
    const view = screen.getByTestId('webview');
    expect(view.props.source).toEqual({ html: '<p>x</p>', baseUrl: '' });
    expect(view.props.onMessage).toBeUndefined();
    expect(view.props.injectedJavaScript).toBeUndefined();
    expect(view.props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    // Returning false tells the web view not to load the address itself; the test calls the
    // handler as the native side would.
    const allow = view.props.onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
    expect([
      allow({ url: 'about:blank' }),
      allow({ url: 'https://h/x' }),
      allow({ url: 'javascript:alert(1)' }),
      allow({ url: 'zarn://x' }),
    ]).toEqual([true, false, false, false]);
    // Of the four requests one reached the system: about:blank is the page's own load, and the
    // javascript: and zarn: addresses are dropped without being opened.
    expect(open.mock.calls).toEqual([['https://h/x']]);
    // Links that ask for a new window arrive through this separate callback and must leave the app
    // in the same way.
    (view.props.onOpenWindow as (e: { nativeEvent: { targetUrl: string } }) => void)({ nativeEvent: { targetUrl: 'https://h/y' } });
    expect(open).toHaveBeenLastCalledWith('https://h/y');
  });
});
