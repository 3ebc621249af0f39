export { colors } from './colors';
export { systemFontStack } from './fonts';
export { palette } from '@/core/palette';
