/*
 * Draws the flash and flip glyphs as SVG; the caller picks the colour, and the 24-unit drawing is
 * scaled to `size`.
 */
import React from 'react';
import Svg, { Path } from 'react-native-svg';

// The glyphs of the multi-photo camera's controls.

export function FlashIcon({ color, size = 28 }: { color: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M13 2 4 14h7l-1 8 9-12h-7z" fill={color} />
    </Svg>
  );
}

export function FlipIcon({ color, size = 28 }: { color: string; size?: number }) {
  // The arcs and arrow corners are open lines, so `fill` is off; SVG would otherwise fill them
  // black.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M4 12a8 8 0 0 1 14-5.3M20 3v4h-4M20 12a8 8 0 0 1-14 5.3M4 21v-4h4"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
