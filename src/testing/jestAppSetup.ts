import { cleanup } from '@testing-library/react-native';

// Runs before the checks of jestSetup.ts: what a test drew is unmounted at once, so none of its
// timers (a list's batched rendering, an animation) can fire outside act() while those checks wait.
afterEach(() => cleanup());
