import { useMemo } from 'react';
import { SvgXml } from 'react-native-svg';

import { iconMarkup, type ZarnSvgIconProps } from './iconMarkup';

export { iconXml, paintXml, type ZarnSvgIconProps } from './iconMarkup';

export function ZarnSvgIcon({ icon, color, size = 30, style }: ZarnSvgIconProps) {
  const xml = useMemo(() => iconMarkup(icon, color), [icon, color]);
  return <SvgXml testID={`icon.${icon}`} xml={xml} width={size} height={size} style={style} />;
}

export default ZarnSvgIcon;
