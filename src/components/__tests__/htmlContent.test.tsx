import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { HtmlContent } from '@/components/HtmlContent';
import { HtmlWebView } from '@/components/HtmlWebView';
import { FIT_IMAGES_SCRIPT, richDocument } from '@/components/richDocument';
import { isSafeLink, sanitizeHtml } from '@/components/sanitizeHtml';

// The test runtime has no native random source: Node's stands in for it.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  getRandomValues: <T extends ArrayBufferView>(array: T): T => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { webcrypto } = require('node:crypto') as typeof import('node:crypto');
    return webcrypto.getRandomValues(array as unknown as Uint8Array) as unknown as T;
  },
}));

describe('sanitizeHtml', () => {
  it.each([
    ['script with its body', '<p>a</p><script>alert(1)</script><p>b</p>', '<p>a</p><p>b</p>'],
    ['upper-case script', '<SCRIPT>alert(1)</SCRIPT>ok', 'ok'],
    ['event handlers', '<img src="http://h/a.png" onerror="alert(1)"><p onclick="x()">t</p>', '<img src="http://h/a.png"><p>t</p>'],
    ['javascript: link', '<a href="javascript:alert(1)">x</a>', '<a href>x</a>'],
    ['javascript: link with entities and spaces', '<a href=" jav&#x61;script:alert(1)">x</a>', '<a href>x</a>'],
    ['frames and objects', '<iframe src="http://h"></iframe><object data="x"></object><embed src="x">t', 't'],
    ['a frame keeps only its fallback text', '<iframe src="http://h">旧浏览器</iframe>', '旧浏览器'],
    ['inline svg with a script', '<svg><script>alert(1)</script></svg>t', 't'],
    ['style blocks', '<style>body{display:none}</style>t', 't'],
    ['a form', '<form action="http://h"><input name="a"></form>t', 't'],
  ])('drops %s', (_name, input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });

  it('keeps ordinary rich text: styles, pictures, links, tables', () => {
    const html =
      '<p style="text-align:center; color:#333;">居中</p><img width="100%" src="https://h/a.png" alt="a">' +
      '<a href="https://h/x" target="_blank">链接</a><table><tr><td>1</td></tr></table><section>s</section>';
    expect(sanitizeHtml(html)).toBe(html);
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

describe('richDocument', () => {
  it('a page of sanitised content whose policy lets only our own script run', () => {
    const page = richDocument('<p onclick="x()">t</p><script>alert(1)</script>', {
      onLoadScript: FIT_IMAGES_SCRIPT,
      bodyStyle: 'min-height:400px',
    });
    const nonce = /script-src 'nonce-([0-9a-f]{32})'/.exec(page)?.[1];
    expect(nonce).toBeDefined();
    expect(page).toContain('<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0">');
    expect(page).toContain('<meta name="format-detection" content="telephone=no">');
    expect(page).toContain('min-height:400px');
    expect(page).toContain('<body><p>t</p>');
    expect(page).not.toContain('alert(1)');
    expect(page.match(/<script/g)).toHaveLength(1);
    expect(page).toContain(`<script nonce="${nonce}">`);
    expect(page).toContain(FIT_IMAGES_SCRIPT);
  });

  it('each page has a new nonce; without a script there is none', () => {
    const nonceOf = (page: string) => /'nonce-([0-9a-f]+)'/.exec(page)?.[1];
    expect(nonceOf(richDocument('a'))).not.toBe(nonceOf(richDocument('a')));
    expect(richDocument('a')).not.toContain('<script');
    expect(richDocument('a', { maximumScale: 3 })).toContain('maximum-scale=3.0');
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
    fireEvent.press(screen.getByText('脚本'));
    expect(open).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('网页'));
    expect(open).toHaveBeenCalledWith('https://h.example/x');
  });
});

describe('HtmlWebView on devices', () => {
  it('the page goes in as HTML, with no message channel and no injected script', () => {
    render(<HtmlWebView html="<p>x</p>" testID="content" />);
    const view = screen.getByTestId('webview');
    expect(view.props.source).toEqual({ html: '<p>x</p>', baseUrl: '' });
    expect(view.props.onMessage).toBeUndefined();
    expect(view.props.injectedJavaScript).toBeUndefined();
    expect(view.props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    const allow = view.props.onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
    expect([
      allow({ url: 'about:blank' }),
      allow({ url: 'https://h/x' }),
      allow({ url: 'javascript:alert(1)' }),
      allow({ url: 'zarn://x' }),
    ]).toEqual([true, true, false, false]);
  });
});
