/*
 * Fetches one entry by its id and picks a viewer for its HTML. The messType parameter decides the
 * request: 'MessageList' reads a system message, any other value reads an article. The text goes
 * through widenImages before it is stored, and needsWebView then chooses between a full document
 * in the web view and rich text in a scroll view. Empty content leaves just the header.
 */
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppHeader } from '@/components/AppHeader';
import { HtmlContent } from '@/components/HtmlContent';
import { HtmlWebView } from '@/components/HtmlWebView';
import { FIT_IMAGES_SCRIPT, richDocument } from '@/components/richDocument';
import { emit } from '@/core/EventBus';
import type { ScreenProps } from '@/core/routeTypes';
import { colors } from '@/theme';

import { articleById, messageDetail } from './messageApi';
import { needsWebView, readDetailParams, widenImages } from './messageRules';

/**
 * Used as the padding of the rich text and, doubled, taken off the window width: a window 390 wide
 * leaves 360 for the content.
 */
const CONTENT_PADDING = 15;

// A nudge down and back up makes some web views draw the whole page before the first touch.
const AFTER_LOAD_SCRIPT = `window.scrollTo(0,200);setTimeout(function(){window.scrollTo(0,0);},200);${FIT_IMAGES_SCRIPT}`;

/**
 * Resolves to an empty string when the status is not 'S' or the content is missing. A rejected
 * request passes through to the caller, which leaves the page blank.
 */
async function loadContent(insMessId: number | string, fromArticles: boolean): Promise<string> {
  if (fromArticles) {
    const reply = await articleById(insMessId);
    const first = Array.isArray(reply.data) ? reply.data[0] : undefined;
    return reply.status === 'S' && first?.articleContent ? first.articleContent : '';
  }
  const reply = await messageDetail(insMessId);
  if (reply.status !== 'S') return '';
  // Sent only after a reply with status 'S', so the message tab asks for its unread count again.
  // Articles have returned before this point.
  emit('refreshMessage');
  return typeof reply.data?.messContent === 'string' ? reply.data.messContent : '';
}

/** A system message, news article or notice: pictures in a web view, other content as rich text. */
export default function MessageDetail({ navigation, route }: ScreenProps<'MessageDetail'>) {
  const { insMessId, messTitle, messType } = readDetailParams(route.params);
  const [content, setContent] = useState('');
  const { width } = useWindowDimensions();

  useEffect(() => {
    // Set to false on unmount, so a late reply no longer touches the state.
    let live = true;
    loadContent(insMessId, messType !== 'MessageList')
      .then((text) => {
        if (live) setContent(widenImages(text));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
    // loads once, on mount
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Empty content and content that can do without a web view both give '', which sends the render
  // below to the rich text or to nothing. The memo keeps the document from being built again when
  // only the width changes.
  const page = useMemo(
    () =>
      content && needsWebView(content) ? richDocument(content, { bodyStyle: 'min-height:400px', onLoadScript: AFTER_LOAD_SCRIPT }) : '',
    [content],
  );

  return (
    <View style={styles.page} testID="screen.MessageDetail">
      <AppHeader title={messTitle} bgColor={colors.main} showBack onBackPress={() => navigation.goBack()} />
      {page ? (
        <HtmlWebView testID="MessageDetail.web" html={page} style={styles.web} />
      ) : content ? (
        <ScrollView testID="MessageDetail.rich" contentContainerStyle={styles.rich}>
          <HtmlContent html={content} contentWidth={width - CONTENT_PADDING * 2} />
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  web: { flex: 1 },
  rich: { padding: CONTENT_PADDING },
});
