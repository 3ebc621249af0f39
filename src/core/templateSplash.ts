/** Phones have no page template: nothing to take over. */
export function hideTemplateSplash(): void {}

/** How long the splash has been on screen before the app's own splash screen was created: on phones it starts with it. */
export function splashShownForMs(): number {
  return 0;
}
