/*
 * Draws a named icon through react-native-svg, from markup that is rebuilt only when the icon or
 * the colour changes.
 */
import { useMemo } from 'react';
import { SvgXml } from 'react-native-svg';

import { iconMarkup, type ZarnSvgIconProps } from './iconMarkup';

export { iconXml, paintXml, type ZarnSvgIconProps } from './iconMarkup';

export function ZarnSvgIcon({ icon, color, size = 30, style, label }: ZarnSvgIconProps) {
  const xml = useMemo(() => iconMarkup(icon, color), [icon, color]);
  // Without a label, an empty one included, the icon is hidden from screen readers on both iOS and
  // Android.
  const reading = label
    ? ({ accessible: true, accessibilityRole: 'image', accessibilityLabel: label } as const)
    : ({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const);
  return <SvgXml testID={`icon.${icon}`} xml={xml} width={size} height={size} style={style} {...reading} />;
}

export default ZarnSvgIcon;
