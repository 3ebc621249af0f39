// loaded for its effect: installs the risk gate `beforeEnterUrl` and its start-up hook
import '@/risk/install';
// loaded for its effect: hands the core the deferred file (the browser build evaluates a module
// imported for its names only when one of them is first used)
import './deferredModule';

import React from 'react';
import { AppRegistry, LogBox } from 'react-native';

import { StorageService } from '@/core/storage/StorageService';
import { StateService } from '@/core/store/StateService';
import { type AppStore, createAppStore } from '@/core/store/store';

import { App } from './App';

export const APP_NAME = 'zarnRN';

function silenceConsole(): void {
  LogBox.ignoreAllLogs(true);
  if (process.env.EXPO_PUBLIC_DEBUG_CONSOLE === '1') return;
  const quiet = () => undefined;
  const consoleRef = globalThis.console as Console;
  // every printing member, not only log and error (debug, trace, table, dir, group... print too)
  const silent: Record<string, unknown> = {};
  for (const name of new Set([...Object.keys(consoleRef), ...Object.getOwnPropertyNames(consoleRef)])) {
    const member = (consoleRef as unknown as Record<string, unknown>)[name];
    silent[name] = typeof member === 'function' ? quiet : member;
  }
  globalThis.console = silent as unknown as Console;
}

/** Storage, store and console in their start-up order; returns the root component. */
export function startApp(): { store: AppStore; Root: () => React.JSX.Element } {
  StorageService.initStorage();
  const store = createAppStore();
  StateService.initStore(store);
  silenceConsole();
  const Root = () => <App store={store} />;
  AppRegistry.registerComponent(APP_NAME, () => Root);
  return { store, Root };
}
