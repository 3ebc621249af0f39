import { useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { hasIcon, iconTable } from './iconTable';

export interface ZarnSvgIconProps {
  /** a name from the icon table */
  icon: string;
  /** fill colour for the whole drawing; the artwork's own colour when not given */
  color?: string;
  /** width and height */
  size?: number;
  style?: StyleProp<ViewStyle>;
}

/** The icon's SVG text; a name missing from the table is a programming error. */
export function iconXml(icon: string): string {
  if (!hasIcon(icon)) throw new Error('没有"' + icon + '"这个icon');
  return iconTable[icon];
}

/** Repaints every fill of the artwork (fill="none" stays empty). */
export function paintXml(xml: string, color: string): string {
  // the colour lands inside an attribute: refuse anything that could break out of it
  if (!/^[#\w(),.%\s-]+$/.test(color)) return xml;
  return xml.replace(/fill="(?!none")[^"]*"/g, `fill="${color}"`);
}

export function ZarnSvgIcon({ icon, color, size = 30, style }: ZarnSvgIconProps) {
  const xml = useMemo(() => {
    const source = iconXml(icon);
    return color ? paintXml(source, color) : source;
  }, [icon, color]);
  return <SvgXml testID={`icon.${icon}`} xml={xml} width={size} height={size} style={style} />;
}

export default ZarnSvgIcon;
