// Tests talk to a real gateway, and a file's first test also pays for compiling its libraries on a
// cold cache: with every core busy a test can take several times its usual second. (A project's
// own testTimeout setting is not read by Jest.)
jest.setTimeout(60_000);

// Any unhandled rejection or React error or warning logged during a test fails that test.
const problems: string[] = [];
// captured before any test installs fake timers, which would stall the check below
const realSetImmediate: (run: () => void) => unknown = globalThis.setImmediate ?? ((run: () => void) => setTimeout(run, 0));

const onRejection = (reason: unknown) => {
  problems.push(`Unhandled promise rejection: ${reason instanceof Error ? reason.stack : JSON.stringify(reason)}`);
};
process.on('unhandledRejection', onRejection);

const originalError = console.error;
beforeEach(() => {
  problems.length = 0;
  console.error = (...args: unknown[]) => {
    const text = args.map((a) => (a instanceof Error ? a.stack : String(a))).join(' ');
    // an act() warning too: it means the test did not wait for what the screen started. The one
    // exception is React Native's list batching its own cell rendering on a timer no test can
    // await; it is still printed.
    const listBatching = /not wrapped in act/.test(text) && /VirtualizedList/.test(text);
    if (!listBatching) problems.push(`console.error: ${text}`);
    originalError(...args);
  };
});

afterEach(async () => {
  // let pending rejections surface before judging the test
  await new Promise<void>((r) => realSetImmediate(r));
  console.error = originalError;
  if (problems.length) {
    const found = problems.splice(0);
    throw new Error(found.join('\n'));
  }
});
