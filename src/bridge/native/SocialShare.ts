/*
 * Passes the content to React Native's Share and turns the outcome into a result code, so a caller
 * gets a result even when sharing throws. Both methods take the same path and leave the platform
 * arguments unused.
 */
import { Share } from 'react-native';

import type { ShareContent, ShareResult, SocialShareLayer } from './SocialShare.types';

// Devices: the system share sheet (WeChat is one of its targets when installed).
async function systemShare(content: ShareContent): Promise<ShareResult> {
  // Empty or missing parts drop out, so text without a link gets no trailing newline.
  const message = [content.text, content.url].filter(Boolean).join('\n');
  try {
    const outcome = await Share.share(
      { title: content.title, message, url: content.url },
      { subject: content.title, dialogTitle: content.title },
    );
    return outcome.action === Share.dismissedAction ? { code: 1, message: '分享已取消' } : { code: 0, message: '分享成功' };
  } catch (error) {
    return { code: -1, message: error instanceof Error ? error.message : '分享失败' };
  }
}

export const SocialShare: SocialShareLayer = {
  share: (content) => systemShare(content),
  shareBoard: (content) => systemShare(content),
};
