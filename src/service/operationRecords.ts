// The gateway's records that operations send and answer, shared by the screens that use them.

/** A row of the system-message list. */
export interface SystemMessage {
  insMessId: number | string;
  messTitle: string;
  /** "0" unread, "1" read */
  messStatus: string;
  messStatusName: string;
  creationDate: string;
}

/** The detail answered when a system message is opened. */
export interface SystemMessageDetail {
  messContent?: string;
  [member: string]: unknown;
}

/** A news article or a notice. */
export interface Article {
  articleId: number | string;
  articleTitle: string;
  articlePublishDate: string;
  articleContent?: string;
}

export type SearchType = 'notice' | 'news' | 'systemMessage' | 'innerMessage';

export interface SearchResult {
  id: number | string;
  title: string;
  type: SearchType | string;
}

/** Form-encoded request of `brcCoCodeDataService_findScoreCodeByShortChain`. */
export type ShortChainRequest = {
  params: { shortChain: string };
};

/** `data` of the short-link reply. */
export type ShortChainReplyData = {
  score?: string;
};

/** Kind of server code check: 1000 promotion sales scans, 1083 store receiving. */
export type CodeCheckIfid = 1000 | 1083;

/** Form-encoded request of `brcCodeCheckService_codeCheck`. */
export type CodeCheckRequest = {
  params: {
    storeCode: string;
    /** logistics codes */
    codeList: string[];
    ifid: CodeCheckIfid;
    orgId?: number | string;
  };
};
