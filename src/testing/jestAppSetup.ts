import { cleanup } from '@testing-library/react-native';

import { resetUI } from '@/components/ui';

// The app project's tests talk to a real gateway, and a file's first test also pays for compiling
// its screen's libraries on a cold cache: Jest's 5 s is too tight on a busy machine. (A project's
// own testTimeout setting is not read by Jest.)
jest.setTimeout(15_000);

// Runs before the checks of jestSetup.ts: what a test drew is unmounted at once, so none of its
// timers (a list's batched rendering, an animation) can fire outside act() while those checks wait.
afterEach(() => cleanup());

// A toast's dismiss timer still pending when a file ends would keep the test worker alive.
afterAll(() => resetUI());
