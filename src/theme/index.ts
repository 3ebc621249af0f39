export { colors } from './colors';
export { palette } from './palette';
