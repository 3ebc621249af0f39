import type { StyleProp, ViewStyle } from 'react-native';

import { hasIcon, iconTable } from './iconTable';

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

/** The artwork, painted when a colour is given. */
export function iconMarkup(icon: string, color?: string): string {
  const source = iconXml(icon);
  return color ? paintXml(source, color) : source;
}

export interface ZarnSvgIconProps {
  /** a name from the icon table */
  icon: string;
  /** fill colour for the whole drawing; the artwork's own colour when not given */
  color?: string;
  /** width and height */
  size?: number;
  style?: StyleProp<ViewStyle>;
  /** what the icon says when nothing beside it does; without one the icon is decoration, hidden from screen readers */
  label?: string;
}
