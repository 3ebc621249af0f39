/** Sets the number on the app icon; 0 clears it. */
export interface BadgeLayer {
  showBadge(count: number): Promise<void>;
}
