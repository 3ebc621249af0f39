// The page template draws the splash before any script runs (public/index.html). Once the app's
// own splash picture is on screen, the template's goes, a frame later so that no blank frame shows.
export function hideTemplateSplash(): void {
  const splash = document.getElementById('splash');
  if (!splash) return;
  requestAnimationFrame(() => requestAnimationFrame(() => splash.remove()));
}
