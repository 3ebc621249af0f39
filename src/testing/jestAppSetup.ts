// the shell provides the deferred file at start-up; tests of single screens need it too
import '@/app/deferredModule';
import '@/app/lateParts';

import { cleanup } from '@testing-library/react-native';

import { resetUI } from '@/components/ui';
import { endWaitsOfTest } from '@/testing/until';

afterEach(() => endWaitsOfTest());

// Runs before the checks of jestSetup.ts: what a test drew is unmounted at once, so none of its
// timers (a list's batched rendering, an animation) can fire outside act() while those checks wait.
afterEach(() => cleanup());

// A toast's dismiss timer still pending when a file ends would keep the test worker alive.
afterAll(() => resetUI());
