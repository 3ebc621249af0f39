export interface ShareContent {
  title?: string;
  text?: string;
  /** Picture address. */
  img?: string;
  /** Link. */
  url?: string;
}

/** What the share facility reports: code 0 is success, anything else failure. */
export interface ShareResult {
  code: number;
  message: string;
}

/** The social-share facility. Platform codes are passed through; this layer hands off to the system sheet. */
export interface SocialShareLayer {
  share(content: ShareContent, platform: unknown): Promise<ShareResult>;
  shareBoard(content: ShareContent, platforms: unknown[]): Promise<ShareResult>;
}
