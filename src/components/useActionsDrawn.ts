/**
 * Whether a swipe row draws its hidden actions yet, and a call that draws them. On phones they are
 * drawn with the row: screen readers reach them through the row's own accessibility actions.
 */
export function useActionsDrawn(): [boolean, () => void] {
  return DRAWN_WITH_THE_ROW;
}

const DRAWN_WITH_THE_ROW: [boolean, () => void] = [true, () => undefined];
