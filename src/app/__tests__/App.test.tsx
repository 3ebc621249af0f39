/*
 * Checks the route table, the start-up sequence, NavigationService with and without a navigator,
 * and the start-up hooks. Start-up tests render the real root, while the dispatch tests install a
 * hand-made navigator through setTopLevelNavigator. That navigator outlives a single test, so
 * tests that need none set it to null first. startApp replaces globalThis.console, so the console
 * captured at load time is put back after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppRegistry, LogBox } from 'react-native';

import { App } from '@/app/App';
import { router } from '@/app/routes';
import TemporaryScreen from '@/app/screens/TemporaryScreen';
import { startApp } from '@/app/startApp';
import { NavigationService } from '@/core/NavigationService';
import {
  APP_ROUTE_NAMES,
  DEMO_ROUTE_NAMES,
  DEV_TOOL_ROUTE_NAMES,
  isRouteName,
  ROUTE_NAMES,
  UNREGISTERED_ROUTE_NAMES,
} from '@/core/routeNames';
import { registerStartupHook, runStartupHooks } from '@/core/startupHooks';
import { StorageService } from '@/core/storage/StorageService';
import { StateService } from '@/core/store/StateService';
import { setUpTestGateway } from '@/testing/gatewayForTests';
import { until } from '@/testing/until';

const realConsole = globalThis.console;

// The Login screen asks the gateway for its role list on mount.
setUpTestGateway();
// LogBox patches the console it finds; under Jest that console is the test harness's own.
const ignoreAllLogs = jest.spyOn(LogBox, 'ignoreAllLogs').mockImplementation(() => undefined);

// Covers a test that fails between startApp and its own restore; later tests would otherwise run
// with the silenced console.
afterEach(() => {
  globalThis.console = realConsole;
});

async function boot() {
  const { store, Root } = startApp();
  // startApp silences the console; tests still want to see errors
  globalThis.console = realConsole;
  render(<Root />);
  return store;
}

describe('route table', () => {
  it('registers every listed name once, in the merge order: bridge web view, app routes, demo routes, developer tools', () => {
    // toEqual compares order as well as content, so changing the merge order fails here. With the
    // counts below, the table has 1 + 32 + 14 + 2 = 49 entries.
    expect(Object.keys(router)).toEqual(['ZarnWebView', ...APP_ROUTE_NAMES, ...DEMO_ROUTE_NAMES, ...DEV_TOOL_ROUTE_NAMES]);
    expect(new Set(ROUTE_NAMES).size).toBe(ROUTE_NAMES.length);
    // the thirteen demo routes and the WebviewsV4 developer entry; two developer tools
    expect([APP_ROUTE_NAMES.length, DEMO_ROUTE_NAMES.length, DEV_TOOL_ROUTE_NAMES.length]).toEqual([32, 14, 2]);
  });

  it('the run-time name check takes registered names only', () => {
    for (const name of ROUTE_NAMES) expect(isRouteName(name)).toBe(true);
    // 'toString' would pass a check that used the `in` operator on a plain object, because it is
    // inherited.
    for (const name of [...UNREGISTERED_ROUTE_NAMES, 'Nowhere', '', 'toString', undefined, 42]) expect(isRouteName(name)).toBe(false);
  });
  it('the placeholder of the demo routes shows the route name and its parameters, and 返回 goes back', () => {
    const goBack = jest.fn();
    render(<TemporaryScreen route={{ name: 'Native', params: { from: 'page' } }} navigation={{ canGoBack: () => true, goBack }} />);
    expect(screen.getByText('开发演示页面')).toBeTruthy();
    expect(screen.getByTestId('screen.Native')).toBeTruthy();
    expect(screen.getByText(/"from": "page"/)).toBeTruthy();
    fireEvent.press(screen.getByText('返回'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

describe('start-up', () => {
  beforeEach(async () => {
    // The splash delay is stepped through by hand, while these three stay real so promise-based
    // work can settle without the clock moving.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Empties storage so that start-up finds no user saved by an earlier test.
    await AsyncStorage.clear();
  });
  afterEach(async () => {
    // let pending screen transitions finish before the tree is torn down
    await act(async () => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('registers the root as zarnRN and silences the console', () => {
    const register = jest.spyOn(AppRegistry, 'registerComponent');
    // watched before start-up copies the console, so a member left printing is caught
    const printing = [
      'log',
      'info',
      'warn',
      'error',
      'debug',
      'trace',
      'dir',
      'table',
      'group',
      'groupCollapsed',
      'assert',
      'count',
      'time',
      'timeLog',
    ];
    const members = realConsole as unknown as Record<string, unknown>;
    // Members this console lacks are filtered out, since spyOn throws on a property that is not a
    // function.
    const spies = printing
      .filter((name) => typeof members[name] === 'function')
      .map((name) => jest.spyOn(realConsole, name as 'log').mockImplementation(() => undefined));
    startApp();
    const silenced = globalThis.console;
    // The expectations run with the real console back in place; the silenced one is kept aside and
    // called directly.
    globalThis.console = realConsole;
    expect(register).toHaveBeenCalledWith('zarnRN', expect.any(Function));
    expect(ignoreAllLogs).toHaveBeenCalledWith(true);
    for (const name of printing) {
      const member = (silenced as unknown as Record<string, unknown>)[name];
      // Pairing the name with the type makes a failure say which member is missing.
      expect([name, typeof member]).toEqual([name, 'function']);
      (member as (...args: unknown[]) => void)('diagnostic', { secret: 'x' });
    }
    // A silenced member that still forwarded to the real console would show up as a call on its
    // spy.
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    spies.forEach((spy) => spy.mockRestore());
    // Nothing is awaited before this, so storage must be ready as soon as startApp returns.
    expect(StorageService.isReady()).toBe(true);
    expect(StateService.getState()).toBeUndefined();
    register.mockRestore();
  });

  it('shows the splash first, then Login about two seconds later when nobody is saved', async () => {
    await boot();
    expect(screen.getByTestId('screen.AuthLoading')).toBeTruthy();
    // Login must still be absent at 1900 ms; the next 200 ms bring the clock to 2100 ms, past the
    // switch.
    await act(async () => jest.advanceTimersByTime(1900));
    expect(screen.queryByTestId('screen.Login')).toBeNull();
    await act(async () => jest.advanceTimersByTime(200));
    // An empty async act flushes the promise work and renders that the timer set off.
    await act(async () => undefined);
    expect(await screen.findByTestId('screen.Login')).toBeTruthy();
    // reset: nothing to go back to
    expect(
      NavigationService.getNavigator()!
        .getRootState()
        ?.routes.map((r) => r.name),
    ).toEqual(['Login']);
  });
});

describe('NavigationService with a navigator', () => {
  // Installs a navigator that is always ready and returns its dispatch mock, so tests can inspect
  // the actions or prove that none was sent.
  function fakeNavigator(routeNames: string[]) {
    const dispatch = jest.fn();
    const nav = { isReady: () => true, getRootState: () => ({ routeNames }), dispatch, canGoBack: () => false, goBack: jest.fn() };
    NavigationService.setTopLevelNavigator(nav as never);
    return dispatch;
  }

  it('refuses run-time names that are not registered, so the current screen stays', () => {
    const dispatch = fakeNavigator(['Login', 'Tabs']);
    expect(NavigationService.openByName('WebviewsV3', { url: 'x' }, 'push')).toBe(false);
    expect(NavigationService.openByName('Approval')).toBe(false);
    expect(NavigationService.openByName('Nowhere')).toBe(false);
    expect(NavigationService.openByName(undefined)).toBe(false);
    expect(dispatch).not.toHaveBeenCalled();
  });

  it.each([
    [
      'navigate',
      () => NavigationService.navigate({ routeName: 'AppWebview', params: { tit: 'a' } }),
      { type: 'NAVIGATE', payload: expect.objectContaining({ name: 'AppWebview', params: { tit: 'a' } }) },
    ],
    [
      'openByName',
      () => NavigationService.openByName('Tabs', { a: 1 }),
      { type: 'NAVIGATE', payload: expect.objectContaining({ name: 'Tabs', params: { a: 1 } }) },
    ],
    ['openByName push', () => NavigationService.openByName('H5App', undefined, 'push'), { type: 'PUSH', payload: { name: 'H5App' } }],
    ['push', () => NavigationService.push({ routeName: 'Login' }), { type: 'PUSH', payload: { name: 'Login' } }],
    ['resetRourer', () => NavigationService.resetRourer('Login'), { type: 'RESET', payload: { index: 0, routes: [{ name: 'Login' }] } }],
  ])('%s dispatches the matching action', (_name, run, expected) => {
    // The fake lists just Login and Tabs, yet the AppWebview and H5App rows expect a dispatch too,
    // so these calls must not depend on the navigator's own list.
    const dispatch = fakeNavigator(['Login', 'Tabs']);
    run();
    // Undefined properties count as absent in this match, so a PUSH payload whose params are
    // undefined still equals { name: 'H5App' }. The NAVIGATE payloads may also carry further
    // fields.
    expect(dispatch).toHaveBeenCalledWith(expect.objectContaining(expected));
  });
});

describe('NavigationService without a navigator', () => {
  it('whenReady settles once a ready navigator is set, not before', async () => {
    NavigationService.setTopLevelNavigator(null);
    let settled = false;
    const waiting = NavigationService.whenReady().then(() => {
      settled = true;
    });
    // A navigator that is set but not ready must leave the promise pending.
    NavigationService.setTopLevelNavigator({ isReady: () => false } as never);
    // Gives an already resolved promise a turn to run its callback before the flag is read.
    await Promise.resolve();
    expect(settled).toBe(false);
    NavigationService.setTopLevelNavigator({ isReady: () => true } as never);
    await waiting;
    expect(settled).toBe(true);
    // With a ready navigator in place, a new call must resolve without another set.
    await expect(NavigationService.whenReady()).resolves.toBeUndefined();
    // This fake has no dispatch, so it must not stay behind for later tests.
    NavigationService.setTopLevelNavigator(null);
  });

  it('does nothing before the root screen renders', () => {
    NavigationService.setTopLevelNavigator(null);
    expect(NavigationService.navigate({ routeName: 'Login' })).toBe(false);
    expect(() => NavigationService.resetRourer('Login')).not.toThrow();
    expect(() => NavigationService.goBack()).not.toThrow();
  });

  // undefined means the screen has no parameters, null that they could not be read; toEqual keeps
  // the two apart.
  it.each([
    ['a screen opened with parameters', { route: { params: { a: 1 } } }, { a: 1 }],
    ['a screen opened without any', { route: {} }, undefined],
    ['something unreadable', null, null],
  ])('getParams of %s', (_name, screenProps, expected) => {
    expect(NavigationService.getParams(screenProps as never)).toEqual(expected);
  });
});

it('App renders without a saved user into the splash, drawn before the stack is set up and once only', async () => {
  const { store } = startApp();
  globalThis.console = realConsole;
  // Drops any navigator left by an earlier test, which would defeat the null check after the first
  // render.
  NavigationService.setTopLevelNavigator(null);
  render(<App store={store} />);
  expect(screen.getByTestId('screen.AuthLoading')).toBeTruthy();
  expect(NavigationService.getNavigator()).toBeNull();
  // Fake timers belong to the start-up block, so App's zero-delay timeout fires on the real clock
  // here and mounts the stack.
  await until(() => NavigationService.getNavigator()?.isReady() === true, 'the stack');
  // the stack's splash route lies under the root's splash: still one splash, the start-up one
  expect(NavigationService.getNavigator()!.getCurrentRoute()?.name).toBe('AuthLoading');
  // Two matches would mean the stack's own AuthLoading route draws a splash beneath the root's.
  expect(screen.getAllByTestId('screen.AuthLoading')).toHaveLength(1);
});

it('runs each start-up hook without waiting, and a failing hook does not stop the others', async () => {
  // Never settles, so awaiting it would hang. It is registered last and is reached only if the
  // throwing and the rejecting hook before it are both contained.
  const good = jest.fn(() => new Promise(() => undefined));
  registerStartupHook(() => {
    throw new Error('risk SDK down');
  });
  registerStartupHook(() => Promise.reject(new Error('async failure')));
  registerStartupHook(good);
  expect(() => runStartupHooks()).not.toThrow();
  expect(good).toHaveBeenCalledTimes(1);
});
