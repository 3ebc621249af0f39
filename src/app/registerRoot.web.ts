import type { registerRootComponent as RegisterRootComponent } from 'expo';

// The function itself rather than the `expo` package's index: the index re-exports expo-modules-core,
// which later files use, and would take it (and its start-up polyfills) into the first load. (A
// require, because the type checker would otherwise check the package's own sources.)
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const registerRootComponent: typeof RegisterRootComponent = require('expo/src/launch/registerRootComponent').default;
