import { render } from '@testing-library/react-native';
import React from 'react';

import { useVideoWarmUp, warmUpVideo } from '@/page/base/scan/camera/videoWarmUp.web';

// The browser's media styles made ready once, in idle time, by a screen that can open a scanner.
type FakeVideo = { tagName: string; muted?: boolean; style: { cssText: string }; attributes: Record<string, string>; removed: boolean };
/**
 * A loosely typed view of the global object, so browser globals can be set and deleted at will.
 */
const page = globalThis as Record<string, unknown>;

describe('the video warm-up', () => {
  let idle: Map<number, () => void>;
  beforeEach(() => {
    idle = new Map();
    page.requestIdleCallback = (run: () => void) => {
      // The handle equals the map size after the insert, 1 for the first callback, so cancelling
      // by handle deletes that same entry.
      idle.set(idle.size + 1, run);
      return idle.size;
    };
    page.cancelIdleCallback = (handle: number) => idle.delete(handle);
  });
  afterEach(() => {
    delete page.requestIdleCallback;
    delete page.cancelIdleCallback;
  });

  function Screen({ canScan }: { canScan: boolean }) {
    useVideoWarmUp(canScan);
    return null;
  }

  it('is asked for in idle time by a screen that can open a scanner only, and not after it went', () => {
    render(<Screen canScan={false} />);
    expect(idle.size).toBe(0);
    const view = render(<Screen canScan />);
    // Functions compare by identity, so this also shows that the warm-up is queued itself, without
    // a wrapper.
    expect([...idle.values()]).toEqual([warmUpVideo]);
    view.unmount();
    expect(idle.size).toBe(0);
  });

  it('styles one hidden, silent video and takes it away, once per page', () => {
    const made: FakeVideo[] = [];
    const attached: FakeVideo[] = [];
    const styled: FakeVideo[] = [];
    page.document = {
      body: { appendChild: (el: FakeVideo) => attached.push(el) },
      createElement: (tagName: string) => {
        const el = {
          tagName,
          style: { cssText: '' },
          attributes: {} as Record<string, string>,
          removed: false,
          setAttribute: (name: string, value: string) => (el.attributes[name] = value),
          remove: () => (el.removed = true),
        };
        made.push(el);
        return el;
      },
    };
    page.getComputedStyle = (el: FakeVideo) => {
      styled.push(el);
      // The warm-up reads width from the computed style, so the fake has to return an object.
      return { width: '1px' };
    };
    try {
      warmUpVideo();
      // The second call must stop at the module's flag; otherwise two videos would be recorded
      // below.
      warmUpVideo();
    } finally {
      delete page.document;
      delete page.getComputedStyle;
    }
    expect(made).toHaveLength(1);
    const [video] = made;
    expect(video).toMatchObject({ tagName: 'video', muted: true, removed: true, attributes: { 'aria-hidden': 'true' } });
    expect(video.style.cssText).toContain('visibility:hidden');
    expect(attached).toEqual([video]);
    expect(styled).toEqual([video]);
  });
});
