/** Phones have no page template: nothing to take over. */
export function hideTemplateSplash(): void {}
