type StartupHook = () => unknown;

const hooks: StartupHook[] = [];

/** Work to start once the root screen is mounted (for example the device-risk SDK). */
export function registerStartupHook(hook: StartupHook): void {
  hooks.push(hook);
}

/** Runs every hook once without waiting; a failing hook does not stop the others. */
export function runStartupHooks(): void {
  for (const hook of hooks) {
    try {
      Promise.resolve(hook()).catch(() => undefined);
    } catch {
      // ignored: start-up goes on
    }
  }
}
