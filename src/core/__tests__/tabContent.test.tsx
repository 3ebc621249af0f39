/*
 * Renders small tab shells to check when a tab's content is drawn. The screen around the content
 * mounts at once on every tab, while TabContent holds back the content of hidden tabs until idle
 * time or a switch. Effects record each mount in two module-level lists, which show the order, any
 * remount, and whether a first drawing was in progress. Fake timers stand for the idle time.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { firstDrawing } from '@/core/firstDrawing';
import { TabContent, TabFocus } from '@/core/tabFocus';

// A tab screen whose own effects run at mount and whose content goes through TabContent; the content
// notes whether it was mounted during a first drawing.
const mounted: string[] = [];
/**
 * Filled from an effect, so the flag tells whether the drawing had already started when the
 * content's own effects ran; loads started there depend on it.
 */
const contentMounted: { name: string; inFirstDrawing: boolean }[] = [];
function Content({ name }: { name: string }) {
  useEffect(() => {
    contentMounted.push({ name, inFirstDrawing: firstDrawing() !== null });
  }, [name]);
  return <Text>{`${name} content`}</Text>;
}
function Screen({ name }: { name: string }) {
  useEffect(() => {
    mounted.push(name);
  }, [name]);
  return (
    <View testID={`screen.${name}`}>
      <TabContent>
        <Content name={name} />
      </TabContent>
    </View>
  );
}

/**
 * The key keeps each screen's instance when shown changes, so a rerender is a tab switch and not a
 * new mount.
 */
function Shell({ shown, names = ['home', 'apps'] }: { shown: string; names?: string[] }) {
  return (
    <>
      {names.map((name) => (
        <TabFocus key={name} focused={name === shown}>
          <Screen name={name} />
        </TabFocus>
      ))}
    </>
  );
}

beforeEach(() => {
  // The lists are constants shared by all tests, so they are emptied in place.
  mounted.length = 0;
  contentMounted.length = 0;
  jest.useFakeTimers();
});
afterEach(async () => {
  // no drawing outlives its test
  await act(() => jest.advanceTimersByTimeAsync(1000));
  jest.useRealTimers();
});

describe('a tab screen content', () => {
  it('is drawn at once outside a tab shell', () => {
    render(<Screen name="alone" />);
    expect(screen.getByText('alone content')).toBeTruthy();
  });

  it('is drawn at once on the tab shown; on a hidden tab, whose screen is mounted already, in idle time', async () => {
    render(<Shell shown="home" />);
    expect(mounted).toEqual(['home', 'apps']);
    expect(screen.getByText('home content')).toBeTruthy();
    expect(screen.getByTestId('screen.apps')).toBeTruthy();
    expect(screen.queryByText('apps content')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1500));
    expect(screen.getByText('apps content')).toBeTruthy();
    expect(mounted).toEqual(['home', 'apps']);
    // what the late content loads as it mounts is its own drawing's, not a person's
    expect(contentMounted).toEqual([
      { name: 'home', inFirstDrawing: false },
      { name: 'apps', inFirstDrawing: true },
    ]);
  });

  it('is drawn one hidden tab at a time, each in an idle moment of its own', () => {
    render(<Shell shown="home" names={['home', 'apps', 'news', 'mine']} />);
    const drawn = () => ['apps', 'news', 'mine'].filter((name) => screen.queryByText(`${name} content`));
    expect(drawn()).toEqual([]);
    // Runs the timers queued so far but not those they queue in turn, which makes each call one
    // idle turn. Advancing by a long time would draw several tabs and hide the order.
    act(() => jest.runOnlyPendingTimers());
    expect(drawn()).toEqual(['apps']);
    // a switch draws its tab at once, out of turn
    screen.rerender(<Shell shown="mine" names={['home', 'apps', 'news', 'mine']} />);
    // The filter keeps its own fixed order, so this shows which tabs are drawn, not when.
    expect(drawn()).toEqual(['apps', 'mine']);
    // The next turn goes to news, because the switch has already drawn mine.
    act(() => jest.runOnlyPendingTimers());
    expect(drawn()).toEqual(['apps', 'news', 'mine']);
  });

  it('is drawn as soon as the user switches to its tab, before any idle time', () => {
    render(<Shell shown="home" />);
    expect(screen.queryByText('apps content')).toBeNull();
    screen.rerender(<Shell shown="apps" />);
    expect(screen.getByText('apps content')).toBeTruthy();
    // A switch counts as a first drawing too, unlike the content drawn with the shell in the
    // idle-time test.
    expect(contentMounted.at(-1)).toEqual({ name: 'apps', inFirstDrawing: true });
    // and stays drawn when hidden again
    screen.rerender(<Shell shown="home" />);
    expect(screen.getByText('apps content')).toBeTruthy();
    // No second entry for either name: hiding and showing a tab does not remount its screen.
    expect(mounted).toEqual(['home', 'apps']);
  });
});
