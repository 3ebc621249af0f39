import { readFileSync } from 'node:fs';
import path from 'node:path';

/** A file of the dev gateway's fixtures, as base64: the same bytes the gateway judges. */
export function gatewayFixtureBase64(...parts: string[]): string {
  return readFileSync(path.join(__dirname, '..', '..', 'gateway', 'fixtures', ...parts)).toString('base64');
}
