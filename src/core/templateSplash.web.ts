// The page template draws the splash before any script runs (public/index.html). Once the app's
// own splash picture is on screen, the template's goes, a frame later so that no blank frame shows.
export function hideTemplateSplash(): void {
  const splash = document.getElementById('splash');
  if (!splash) return;
  requestAnimationFrame(() => requestAnimationFrame(() => splash.remove()));
}

/**
 * How long the splash has been on screen already: since the page's first paint, which is the
 * template's splash picture. The splash's wait counts from there, so the user sees it for its two
 * seconds, not two seconds plus the scripts' start-up. Once the template's splash has been taken
 * over (a later splash screen of the same page), or with nothing painted yet: 0.
 */
export function splashShownForMs(): number {
  if (!document.getElementById('splash')) return 0;
  const [firstPaint] = performance.getEntriesByName('first-contentful-paint');
  return firstPaint ? Math.max(0, performance.now() - firstPaint.startTime) : 0;
}
