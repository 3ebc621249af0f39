/** Whether `url` matches one of the web view's allow-list patterns ("*", "https://*", "https://host.example/*"). */
export function matchesOriginList(url: string, patterns: string[] | undefined): boolean {
  if (!patterns) return true;
  return patterns.some((pattern) => {
    if (pattern === '*') return true;
    const escaped = pattern.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*');
    // "tel://*" also stands for "tel:123": the slashes are optional after a scheme
    const loose = escaped.replace(/^([a-z][a-z0-9+.-]*):\/\//i, '$1:(//)?');
    return new RegExp(`^${loose}$`, 'i').test(url);
  });
}
