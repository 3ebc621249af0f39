/*
 * Shares through the Web Share API and reports code 0 for shared, 1 for cancelled and -1 for
 * unsupported or failed. Both methods use one helper.
 */
import type { ShareContent, ShareResult, SocialShareLayer } from './SocialShare.types';

// The browser: the Web Share API where the browser has it; otherwise a failure result.
interface SharingNavigator {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
}

async function webShare(content: ShareContent): Promise<ShareResult> {
  const nav = (typeof navigator === 'undefined' ? undefined : navigator) as SharingNavigator | undefined;
  if (!nav?.share) return { code: -1, message: '当前浏览器不支持分享' };
  try {
    // The picture address serves as the link when url is empty.
    await nav.share({ title: content.title, text: content.text, url: content.url || content.img });
    return { code: 0, message: '分享成功' };
  } catch (error) {
    // Web Share rejects with an AbortError when the user closes the sheet, which is told apart
    // from a real failure.
    const aborted = error instanceof Error && error.name === 'AbortError';
    return { code: aborted ? 1 : -1, message: aborted ? '分享已取消' : '分享失败' };
  }
}

export const SocialShare: SocialShareLayer = {
  share: (content) => webShare(content),
  shareBoard: (content) => webShare(content),
};
