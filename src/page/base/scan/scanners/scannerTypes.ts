/**
 * Tells gathering many codes in one visit from taking one.
 */
export type ScannerMode = 'multi' | 'single';
