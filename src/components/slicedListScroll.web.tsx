import React, { type ReactElement, useCallback, useEffect } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, RefreshControl, ScrollView, type ScrollViewProps } from 'react-native';
import { unstable_forceFrameRate } from 'scheduler';

// A virtualised list redraws its window from its scroll handler. Handled as a transition, that
// redraw is done in slices with the page's frames between them, instead of in one task that holds
// the page still at a slow CPU. React's own slices are 5 ms; at 4x CPU the frames between them then
// took most of the time and the rows fell behind a steady scroll, leaving blank areas. While such a
// list is mounted the slices are 50 ms: no long task, and the rows keep up. (40 ms slices still
// fell behind on a busy machine; 62 ms ones let a slice and its commit pass 100 ms.)
export const SLICE_FPS = 20;

let lists = 0;

// what a list hands its scroll view when it has a pull refresh
interface ListScrollProps extends ScrollViewProps {
  onRefresh?: () => void;
  refreshing?: boolean | null;
  progressViewOffset?: number;
}

function SlicedScrollView({ onScroll, ...props }: ListScrollProps) {
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => React.startTransition(() => onScroll?.(event)),
    [onScroll],
  );
  useEffect(() => {
    lists += 1;
    if (lists === 1) unstable_forceFrameRate(SLICE_FPS);
    return () => {
      lists -= 1;
      // 0: React's own slice length again
      if (lists === 0) unstable_forceFrameRate(0);
    };
  }, []);
  // as the list's own scroll view: with a pull refresh, inside its refresh control
  const { onRefresh, refreshing, progressViewOffset } = props;
  const refreshControl =
    props.refreshControl ??
    (onRefresh ? <RefreshControl refreshing={!!refreshing} onRefresh={onRefresh} progressViewOffset={progressViewOffset} /> : undefined);
  // (the list hands its ref in with the props; a function component passes it on)
  return <ScrollView {...props} refreshControl={refreshControl} onScroll={handleScroll} />;
}

/** For a list's `renderScrollComponent`. */
export const renderSlicedScroll: ((props: ScrollViewProps) => ReactElement<ScrollViewProps>) | undefined = (props) => (
  <SlicedScrollView {...props} />
);
