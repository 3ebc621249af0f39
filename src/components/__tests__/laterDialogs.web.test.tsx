/*
 * Drives the browser's useLaterDialogs hook with a fake deferred file whose arrival the test
 * controls. Host draws "at hand" or "not yet" from what the hook returns, while load counts the
 * requests. The shared variables are rebuilt before each test, and arrive is set only once load
 * has been called.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ActionSheetView } from '@/components/ui/ActionSheetView';
import { useLaterDialogs } from '@/components/ui/laterDialogs.web';
import { ProgressView } from '@/components/ui/ProgressView';
import { type DeferredFile, provideDeferredFile } from '@/core/deferredFile';

// The browser's UI host takes the action sheet and the progress from the deferred file.

let loaded: DeferredFile | null;
let arrive: () => void;
let load: jest.Mock;
const file = { ActionSheetView, ProgressView } as unknown as DeferredFile;

beforeEach(() => {
  loaded = null;
  load = jest.fn(
    () =>
      new Promise<DeferredFile>((resolve) => {
        // Sets the loaded state before resolving, so code that wakes on the promise already finds
        // the file through ifLoaded.
        arrive = () => {
          loaded = file;
          resolve(file);
        };
      }),
  );
  provideDeferredFile({ load, ifLoaded: () => loaded, preloadOnFirstInput: () => undefined });
});

function Host({ wanted }: { wanted: boolean }) {
  const later = useLaterDialogs(wanted);
  // Compares identities, so "at hand" means both components are the ones from the file.
  return <Text>{later?.ActionSheetView === ActionSheetView && later.ProgressView === ProgressView ? 'at hand' : 'not yet'}</Text>;
}

describe('dialogs that come with the deferred file (browser)', () => {
  it('are at hand at once when the file has run, without asking for it', () => {
    loaded = file;
    render(<Host wanted />);
    expect(screen.getByText('at hand')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
  });

  it('are not asked for while none is wanted', () => {
    render(<Host wanted={false} />);
    expect(screen.getByText('not yet')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
  });

  it('when one is wanted sooner, the file is asked for and the dialog drawn once it is in', async () => {
    render(<Host wanted />);
    expect(screen.getByText('not yet')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    // The async act also flushes the promise callbacks that redraw the host.
    await act(async () => arrive());
    expect(screen.getByText('at hand')).toBeTruthy();
  });
});
