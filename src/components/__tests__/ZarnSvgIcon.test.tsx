/*
 * Checks the icon table and the component that draws from it. Each listed name, and any further
 * name in the table, goes through two table tests: its markup must have the expected document
 * shape, and it must render with a 1024 by 1024 view box. The remaining tests cover size and
 * style, the repainting of fills, and the exact error for unknown names.
 */
import { render, screen } from '@testing-library/react-native';

import { iconNames, iconTable } from '@/components/iconTable';
import { iconXml, paintXml, ZarnSvgIcon } from '@/components/ZarnSvgIcon';
import { palette } from '@/theme';

// decorative icons and the dimmed backdrops are hidden from screen readers
const HIDDEN = { includeHiddenElements: true } as const;

// every name a screen passes, plus the entries kept for no screen
const SCREEN_ICONS = [
  '上',
  '人',
  '右',
  '左',
  '加',
  '减去',
  '关闭',
  '公告',
  '公司新闻',
  '关于我们',
  '定位',
  '定位2',
  '密码',
  '手机',
  '验证码',
  '角色管理',
  '显示',
  '隐藏',
  '返回',
  '扫码',
  '扫一扫',
  '手动',
  '感叹号',
  '垃圾箱',
  '箭头右',
  '门店',
  '门店管理2',
  '总部',
  '通知',
  '账号管理',
  '设置',
  '虚框',
  '消息',
  '更多',
  '数据详情1',
  '意见反馈',
  '意见反馈2',
  '未选中',
  '首页',
  '首页1',
  '应用',
  '应用1',
  '消息1',
  '我的',
  '我的1',
  'select',
];
const SPARE_ICONS = ['Right', 'demo', 'shop_store', 'sou', '二维码', '修改密码', '关于'];

// the listed names must be there; any further entry must be well-formed too
const ALL_NAMES = [...new Set([...SCREEN_ICONS, ...SPARE_ICONS, ...iconNames])];

describe('icon table', () => {
  it.each(ALL_NAMES)('"%s" is a complete SVG 1.1 document', (name) => {
    const xml = iconTable[name];
    // A listed name that is missing from the table reads as undefined and stops here, before the
    // string checks.
    expect(typeof xml).toBe('string');
    expect(xml.startsWith('<?xml version="1.0"')).toBe(true);
    expect(xml).toContain('<!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1//EN"');
    expect(xml.match(/<svg[\s>]/g)).toHaveLength(1);
    expect(xml).toMatch(/<svg[^>]* viewBox="0 0 1024 1024"/);
    expect(xml.trimEnd().endsWith('</svg>')).toBe(true);
    const paths = xml.match(/<path [^>]*\/>/g) ?? [];
    expect(paths.length).toBeGreaterThan(0);
    // The attribute order matters: d stands directly before fill. The fill must be a six-digit hex
    // colour, so a short one such as #fff fails.
    for (const path of paths) expect(path).toMatch(/ d="M[^"]+" fill="#[0-9a-f]{6}"/i);
  });
});

describe('ZarnSvgIcon', () => {
  it.each(ALL_NAMES)('draws "%s"', (name) => {
    // an unparsable document would be reported through console.error, which fails the test
    render(<ZarnSvgIcon icon={name} />);
    const svg = screen.getByTestId(`icon.${name}`, HIDDEN);
    // These props come from the parsed viewBox, whose last two numbers are the width and height.
    expect(svg.props.vbWidth).toBe(1024);
    expect(svg.props.vbHeight).toBe(1024);
  });

  it('size defaults to 30 by 30', () => {
    render(<ZarnSvgIcon icon="加" />);
    const svg = screen.getByTestId('icon.加', HIDDEN);
    expect([svg.props.width, svg.props.height]).toEqual([30, 30]);
  });

  it('size and style pass through', () => {
    render(<ZarnSvgIcon icon="左" size={18} style={{ marginRight: 4 }} />);
    const svg = screen.getByTestId('icon.左', HIDDEN);
    expect([svg.props.width, svg.props.height]).toEqual([18, 18]);
    expect(svg).toHaveStyle({ marginRight: 4 });
  });

  it('color repaints every fill', () => {
    const painted = paintXml(iconTable['扫码'], '#ffffff');
    const fills = painted.match(/fill="[^"]*"/g) ?? [];
    // With a single fill, the test could not tell a full repaint from one that stops at the first
    // match.
    expect(fills.length).toBeGreaterThan(1);
    expect(new Set(fills)).toEqual(new Set(['fill="#ffffff"']));
  });

  it('without color the artwork keeps its own fill', () => {
    expect(iconXml('select')).toContain(`fill="${palette.brightBlue}"`);
    expect(paintXml(iconXml('select'), 'rgba(0, 0, 0, 0.5)')).toContain('fill="rgba(0, 0, 0, 0.5)"');
  });

  it('a colour that would break out of the attribute is not written into the document', () => {
    const xml = iconXml('加');
    // The refusal is silent: the markup comes back unchanged and no error is thrown.
    expect(paintXml(xml, 'red"/><script>')).toBe(xml);
  });

  // Plain objects inherit toString and constructor, so a bare property lookup would find something
  // for them. "Select" shows that case counts, since "select" is a real name.
  it.each(['不存在', 'Select', '', 'toString', 'constructor'])('unknown name %p raises the exact message', (name) => {
    expect(() => iconXml(name)).toThrow(new Error('没有"' + name + '"这个icon'));
  });

  it('rendering an unknown name throws', () => {
    // React reports the render error itself; keep that report out of the failure log
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The finally block puts console.error back even when the expectation fails, so later tests
    // still report through it.
    try {
      expect(() => render(<ZarnSvgIcon icon="没有的" />)).toThrow('没有"没有的"这个icon');
    } finally {
      spy.mockRestore();
    }
  });
});
