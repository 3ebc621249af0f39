import React from 'react';
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

/** What a screen reader says of a spinner. */
export const SPINNER_LABEL = '加载中';

/** The platform's loading indicator, named for screen readers (a bare one is a progress bar without a name). */
export function Spinner(props: ActivityIndicatorProps) {
  return <ActivityIndicator accessibilityLabel={SPINNER_LABEL} {...props} />;
}
