import RenderHTML, { type MixedStyleDeclaration } from '@native-html/render';
import React, { useMemo } from 'react';
import { Linking, useWindowDimensions } from 'react-native';

// Server HTML drawn as native views (no web view, so nothing in it can run). Links open only
// when they are web addresses; any other scheme (javascript:, intent:, …) is ignored.

export interface HtmlContentProps {
  html: string;
  /** width to lay the content out in; the window width less `inset` by default */
  width?: number;
  inset?: number;
  baseStyle?: MixedStyleDeclaration;
  testID?: string;
}

const IGNORED_TAGS = ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'select', 'textarea'];
const DEFAULT_BASE: MixedStyleDeclaration = { fontSize: 14, color: '#666' };

export function isWebAddress(href: string): boolean {
  return /^https?:\/\//i.test(href.trim());
}

function openLink(_event: unknown, href: string): void {
  if (isWebAddress(href)) Linking.openURL(href).catch(() => undefined);
}

const renderersProps = { a: { onPress: openLink } };

export function HtmlContent({ html, width, inset = 32, baseStyle = DEFAULT_BASE, testID }: HtmlContentProps) {
  const window = useWindowDimensions();
  // stable props: the renderer rebuilds its tree when they change
  const source = useMemo(() => ({ html }), [html]);
  const textProps = useMemo(() => ({ testID }), [testID]);
  return (
    <RenderHTML
      source={source}
      contentWidth={width ?? Math.max(0, window.width - inset)}
      baseStyle={baseStyle}
      ignoredDomTags={IGNORED_TAGS}
      renderersProps={renderersProps}
      defaultTextProps={textProps}
    />
  );
}
