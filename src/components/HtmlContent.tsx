import RenderHtml, { type MixedStyleRecord, type RenderersProps } from '@native-html/render';
import { useMemo } from 'react';
import { Linking, useWindowDimensions } from 'react-native';

import { isSafeLink, sanitizeHtml } from './sanitizeHtml';

export interface HtmlContentProps {
  /** HTML from the server; it is sanitised before it is drawn. */
  html: string;
  /** Width the content may use; the window width when not given. */
  contentWidth?: number;
  tagsStyles?: MixedStyleRecord;
}

const renderersProps: Partial<RenderersProps> = {
  a: {
    // The renderer would hand any href to the system; only web, mail and phone links go out.
    onPress: (_event, href) => {
      if (isSafeLink(href)) Linking.openURL(href).catch(() => undefined);
    },
  },
};

/** Rich text drawn with native views: no web view, nothing in it runs. */
export function HtmlContent({ html, contentWidth, tagsStyles }: HtmlContentProps) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html: sanitizeHtml(html) }), [html]);
  return <RenderHtml source={source} contentWidth={contentWidth ?? width} renderersProps={renderersProps} tagsStyles={tagsStyles} />;
}

export default HtmlContent;
