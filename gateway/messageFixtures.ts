import { readFileSync } from 'node:fs';
import path from 'node:path';

// Typed view of fixtures/messages.json. "{{origin}}" in content stands for the gateway's own address.
export interface SeedSystemMessage {
  insMessId: number;
  messTitle: string;
  messStatus: '0' | '1';
  creationDate: string;
  messContent: string;
}

export interface SeedBusinessNotice {
  insMessId: number;
  messTitle: string;
  creationDate: string;
  messContent: string;
}

export type ArticleType = 'NEWS' | 'NOTICE';

export interface SeedArticle {
  articleId: number;
  articleType: ArticleType;
  articleTitle: string;
  articlePublishDate: string;
  articleContent: string;
}

export interface MessageFixtures {
  systemMessages: SeedSystemMessage[];
  businessNotices: SeedBusinessNotice[];
  articles: SeedArticle[];
}

export const seedMessages: MessageFixtures = JSON.parse(
  readFileSync(path.join(__dirname, 'fixtures', 'messages.json'), 'utf8'),
) as MessageFixtures;

export const SEED_IMAGES_DIR = path.join(__dirname, 'fixtures', 'images');

/** Content with the placeholder replaced by the address the caller reached the gateway at. */
export function withOrigin(content: string, origin: string): string {
  return content.split('{{origin}}').join(origin);
}
