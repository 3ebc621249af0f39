/*
 * Exercises playTone with expo-audio mocked: beforeEach makes the mocked factory build a fake
 * player for each call and record it in made together with its source. A test then plays the
 * native side by pushing status updates into the fake and reads its log to see the order of play
 * and release. Timers are faked, so the give-up delay passes only when a test advances it, and
 * afterEach puts back the real timers and the load flag.
 */
import { type AudioPlayer, type AudioStatus, createAudioPlayer } from 'expo-audio';

import { ScanTones } from '@/page/base/scan/codes/ScanTones';
import { TONE_GIVE_UP_MS, TONE_SOURCES } from '@/page/base/scan/codes/toneSources';

const { playTone } = ScanTones;

// The native player has no face under Jest; each test hands out its own fakes.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));
/**
 * The same function as the mocked createAudioPlayer, cast so that the tests can swap its
 * implementation.
 */
const makePlayer = createAudioPlayer as unknown as jest.Mock;

type Listener = (status: Partial<AudioStatus>) => void;

/** A player that records what was done to it; the test drives its status updates. */
function fakePlayer(loadedAtOnce = false) {
  // Holds the live subscriptions; remove takes a listener out again, which lets a test check that
  // none is left after the release.
  const listeners = new Set<Listener>();
  const log: string[] = [];
  const player = {
    isLoaded: loadedAtOnce,
    play: jest.fn(() => log.push('play')),
    release: jest.fn(() => log.push('release')),
    addListener: jest.fn((_event: string, listener: Listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
  };
  return {
    player: player as unknown as AudioPlayer,
    log,
    // Works on a copy of the set, so a listener that removes itself during an update does not
    // disturb the round. The update leaves player.isLoaded as it was.
    status: (update: Partial<AudioStatus> & { error?: string }) => [...listeners].forEach((l) => l(update)),
    listening: () => listeners.size,
  };
}

let made: { source: number; fake: ReturnType<typeof fakePlayer> }[];
/**
 * Read at the moment a player is made, so a test has to set it before calling playTone.
 */
let nextLoadedAtOnce = false;

beforeEach(() => {
  // setImmediate stays real: the shared after-test check waits on it
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  made = [];
  makePlayer.mockReset();
  makePlayer.mockImplementation((source: number) => {
    const fake = fakePlayer(nextLoadedAtOnce);
    made.push({ source, fake });
    return fake.player;
  });
});
afterEach(() => {
  nextLoadedAtOnce = false;
  jest.useRealTimers();
});

describe('playTone', () => {
  it.each(['scan', 'error'] as const)('%s: a new player per play, played once when loaded, released when finished', (name) => {
    playTone(name);
    playTone(name);
    expect(made.map((m) => m.source)).toEqual([TONE_SOURCES[name], TONE_SOURCES[name]]);
    const { fake } = made[0];
    expect(fake.log).toEqual([]);
    fake.status({ isLoaded: true, didJustFinish: false });
    fake.status({ isLoaded: true, playing: true, didJustFinish: false });
    expect(fake.log).toEqual(['play']);
    fake.status({ isLoaded: true, didJustFinish: true });
    expect(fake.log).toEqual(['play', 'release']);
    expect(fake.listening()).toBe(0);
    // The sound has already finished here: letting the give-up time pass must not release the
    // player a second time.
    jest.advanceTimersByTime(TONE_GIVE_UP_MS);
    expect(fake.log).toEqual(['play', 'release']);
  });

  it('a player that is loaded at once plays without waiting for a status', () => {
    nextLoadedAtOnce = true;
    playTone('scan');
    expect(made[0].fake.log).toEqual(['play']);
  });

  it('a tone that fails to load is skipped and released', () => {
    playTone('error');
    const { fake } = made[0];
    fake.status({ isLoaded: false, error: 'Playback error (code 4)' });
    expect(fake.log).toEqual(['release']);
  });

  it('a tone that never loads is released without playing', () => {
    playTone('scan');
    const { fake } = made[0];
    // With a limit of 3000, nothing may happen at 2999 ms and the release comes with the next one.
    jest.advanceTimersByTime(TONE_GIVE_UP_MS - 1);
    expect(fake.log).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(fake.log).toEqual(['release']);
    // A load reported after the release must not start the player.
    fake.status({ isLoaded: true });
    expect(fake.log).toEqual(['release']);
  });

  it('a player that cannot be made is skipped without an error', () => {
    makePlayer.mockImplementation(() => {
      throw new Error('no audio');
    });
    expect(() => playTone('scan')).not.toThrow();
  });
});
