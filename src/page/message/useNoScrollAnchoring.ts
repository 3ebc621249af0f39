import type { RefObject } from 'react';

/** Devices keep a list's scroll position when rows are appended: nothing to do. */
export function useNoScrollAnchoring(_list: RefObject<unknown>): void {}
