import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// The page template draws the splash before any script runs. Its picture is the one the app's splash
// shows, under the hashed name the export gave it, so the browser fetches it once for both.
const PICTURE = /^splash1\.[0-9a-f]+\.png$/;
const PLACEHOLDER = '<img alt="" data-splash-picture />';

export function fillTemplate(dist: string): void {
  const folder = join(dist, 'assets', 'src', 'images');
  const picture = readdirSync(folder).find((name) => PICTURE.test(name));
  if (!picture) throw new Error(`the splash picture is missing from ${folder}`);
  const page = join(dist, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes(PLACEHOLDER)) throw new Error('the page template has no splash picture to fill in');
  writeFileSync(page, html.replace(PLACEHOLDER, `<img alt="" src="/assets/src/images/${picture}" />`));
}
