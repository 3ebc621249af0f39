import type { ReactElement } from 'react';
import type { ScrollViewProps } from 'react-native';

/**
 * The scroll view a long list draws with in the browser (slicedListScroll.web.tsx). The phones
 * keep the list's own: their renderer is not the one whose work blocks the page.
 */
export const renderSlicedScroll: ((props: ScrollViewProps) => ReactElement<ScrollViewProps>) | undefined = undefined;
