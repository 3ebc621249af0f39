import { useMemo } from 'react';
import { View } from 'react-native';

import { iconMarkup, type ZarnSvgIconProps } from './iconMarkup';

export { iconXml, paintXml, type ZarnSvgIconProps } from './iconMarkup';

// The browser draws SVG itself: the artwork goes into the page as an inline <svg>, without the
// drawing library the phones need.
export function ZarnSvgIcon({ icon, color, size = 30, style, label }: ZarnSvgIconProps) {
  const html = useMemo(() => {
    const xml = iconMarkup(icon, color);
    const svg = xml.slice(xml.indexOf('<svg'));
    return svg.replace('<svg ', `<svg width="${size}" height="${size}" `);
  }, [icon, color, size]);
  return (
    <View
      testID={`icon.${icon}`}
      style={[{ width: size, height: size }, style]}
      {...(label ? { role: 'img' as const, 'aria-label': label } : { 'aria-hidden': true })}
    >
      <span style={styles.drawing} dangerouslySetInnerHTML={{ __html: html }} />
    </View>
  );
}

const styles = { drawing: { display: 'flex', width: '100%', height: '100%' } } as const;

export default ZarnSvgIcon;
