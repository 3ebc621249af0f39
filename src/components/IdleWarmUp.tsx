import type { ReactNode } from 'react';

/** The phones run precompiled code: nothing to warm up there (the browser's is IdleWarmUp.web.tsx). */
export function IdleWarmUp(_props: { draw: () => ReactNode }) {
  return null;
}
