import { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** What one page request answers. */
export interface PageAnswer<Row> {
  rows: Row[];
  /** Whether a further page may follow. */
  more: boolean;
}

export interface PagedListOptions<Row> {
  /** Rows per page, as the server counts them. */
  pageSize: number;
  /** Asks for page `pageIndex` (1 for the first); a rejection is a failed page. */
  fetchPage: (pageIndex: number) => Promise<PageAnswer<Row>>;
  keyOf: (row: Row) => string;
  /** The next page is asked when the list's end is within this many viewport heights. */
  endThreshold: number;
  /**
   * After a further page failed: 'retry' asks again once the user scrolls again,
   * 'stop' asks nothing more until the next reload.
   */
  afterFailure: 'retry' | 'stop';
  /** Whether a reload empties the list at once (else the rows stay until the first page replaces them). */
  emptyOnReload: boolean;
}

export interface PagedState<Row> {
  rows: Row[];
  /** The request running: none, the first page of a round, or a further page. */
  loading: false | 'first' | 'further';
  /** A further page may follow (also before the first answer). */
  more: boolean;
  /** The first page of this round has answered. */
  answered: boolean;
  /** The last request of this round failed. */
  failed: boolean;
  /** No page is asked until a scroll (after a failure, 'retry') or a reload ('stop'). */
  halted: boolean;
}

/** The list's scroll handlers: hand them to the FlatList as they are (they never change). */
export interface PagedScrollProps {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  scrollEventThrottle: number;
}

export interface PagedList<Row> extends PagedState<Row> {
  /** A new round: drops answers still on their way and loads the first page. */
  reload: () => void;
  /** Changes the shown row with that key. */
  updateRow: (key: string, change: (row: Row) => Row) => void;
  /** Takes the row out of the list; it has left the server's list too. */
  removeRow: (key: string) => void;
  /**
   * The row stays shown but has left the server's list (or joined it again): later pages are
   * asked from where the server's list now stands, so nothing slides past unseen.
   */
  setRowListed: (key: string, listed: boolean) => void;
  scrollProps: PagedScrollProps;
}

function fresh<Row>(rows: Row[] = []): PagedState<Row> {
  return { rows, loading: 'first', more: true, answered: false, failed: false, halted: false };
}

interface ListMetrics {
  offset: number;
  viewport: number;
  content: number;
  /** Which drawing of the rows `content` was measured on. */
  rows: number;
  /** Offset when a page failed. */
  haltedAt: number;
}

/** Whether the end is within `threshold` viewports, judged only from metrics of the rows drawn now. */
function nearEnd(m: ListMetrics, drawing: number, threshold: number): boolean {
  if (m.viewport <= 0 || m.rows !== drawing) return false;
  return m.content - (m.offset + m.viewport) <= threshold * m.viewport;
}

/**
 * Paging of a list that loads page after page while the user scrolls. The end is judged from
 * the list's own metrics after every scroll, resize and answer, so a page that arrives while
 * the list still stands at its end asks for the next one, whatever the timing of the scrolls.
 * Answers of a round that a reload replaced are dropped. Every callback it hands out is stable.
 */
export function usePagedList<Row>(options: PagedListOptions<Row>): PagedList<Row> {
  const [state, setState] = useState<PagedState<Row>>(fresh);
  const stateRef = useRef<PagedState<Row>>(state);
  const optionsRef = useRef(options);
  useLayoutEffect(() => {
    optionsRef.current = options;
  });

  const round = useRef(0);
  // shown rows that are no longer in the server's list
  const unlisted = useRef(new Set<string>());
  // a page whose rows were all shown already: the next request goes past it
  const lowestIndex = useRef(1);
  // counts the row lists drawn: metrics taken before the rows last changed say nothing of the end
  const drawn = useRef(0);
  const metrics = useRef<ListMetrics>({ offset: 0, viewport: 0, content: 0, rows: -1, haltedAt: 0 });

  const put = useCallback((change: (s: PagedState<Row>) => PagedState<Row>) => {
    stateRef.current = change(stateRef.current);
    setState(stateRef.current);
  }, []);

  const request = useCallback(
    (kind: 'first' | 'further') => {
      const { pageSize, fetchPage, keyOf } = optionsRef.current;
      const mine = round.current;
      const listedAhead = stateRef.current.rows.length - unlisted.current.size;
      const pageIndex = kind === 'first' ? 1 : Math.max(Math.floor(listedAhead / pageSize) + 1, lowestIndex.current);
      put((s) => ({ ...s, loading: kind, failed: false }));
      fetchPage(pageIndex)
        .then((answer) => {
          if (mine !== round.current) return;
          const shown = kind === 'first' ? [] : stateRef.current.rows;
          const seen = new Set(shown.map(keyOf));
          const fresh = answer.rows.filter((row) => {
            const key = keyOf(row);
            if (seen.has(key)) return false;
            seen.add(key);
            return true;
          });
          lowestIndex.current = fresh.length === 0 && kind === 'further' ? pageIndex + 1 : 1;
          if (kind === 'first') unlisted.current.clear();
          // (an answer with nothing new leaves the rows, and their measurements, as they are)
          const rows = fresh.length || kind === 'first' ? [...shown, ...fresh] : shown;
          const apply = () => put((s) => ({ ...s, rows, loading: false, more: answer.more, answered: true }));
          // a further page's rows are drawn in slices, between the frames of a scroll that goes on
          if (kind === 'further') startTransition(apply);
          else apply();
        })
        .catch(() => {
          if (mine !== round.current) return;
          metrics.current.haltedAt = metrics.current.offset;
          put((s) => ({ ...s, loading: false, failed: true, halted: true }));
        });
    },
    [put],
  );

  const check = useCallback(() => {
    const s = stateRef.current;
    if (s.loading || !s.more || s.halted) return;
    // (a first page that failed is asked again the same way)
    if (nearEnd(metrics.current, drawn.current, optionsRef.current.endThreshold)) request(s.answered ? 'further' : 'first');
  }, [request]);

  const reload = useCallback(() => {
    round.current += 1;
    unlisted.current.clear();
    lowestIndex.current = 1;
    put((s) => fresh(optionsRef.current.emptyOnReload ? [] : s.rows));
    request('first');
  }, [put, request]);

  useEffect(() => {
    request('first');
  }, [request]);

  // after every change of the rows or of the loading state, as drawn
  useLayoutEffect(() => {
    drawn.current += 1;
  }, [state.rows]);
  useEffect(check, [check, state.rows, state.loading]);

  const updateRow = useCallback(
    (key: string, change: (row: Row) => Row) => {
      const { keyOf } = optionsRef.current;
      put((s) => ({ ...s, rows: s.rows.map((row) => (keyOf(row) === key ? change(row) : row)) }));
    },
    [put],
  );

  const removeRow = useCallback(
    (key: string) => {
      const { keyOf } = optionsRef.current;
      unlisted.current.delete(key);
      lowestIndex.current = 1;
      put((s) => ({ ...s, rows: s.rows.filter((row) => keyOf(row) !== key) }));
    },
    [put],
  );

  const setRowListed = useCallback((key: string, listed: boolean) => {
    const { keyOf } = optionsRef.current;
    if (!stateRef.current.rows.some((row) => keyOf(row) === key)) return;
    if (listed) unlisted.current.delete(key);
    else unlisted.current.add(key);
    lowestIndex.current = 1;
  }, []);

  const scrollProps = useMemo<PagedScrollProps>(
    () => ({
      onScroll: ({ nativeEvent }) => {
        const m = metrics.current;
        m.offset = nativeEvent.contentOffset.y;
        m.viewport = nativeEvent.layoutMeasurement.height || m.viewport;
        m.content = nativeEvent.contentSize.height;
        m.rows = drawn.current;
        // a failed page is asked again once the user moves the list
        if (stateRef.current.halted && optionsRef.current.afterFailure === 'retry' && Math.abs(m.offset - m.haltedAt) >= 1) {
          put((s) => ({ ...s, halted: false }));
        }
        check();
      },
      onLayout: ({ nativeEvent }) => {
        metrics.current.viewport = nativeEvent.layout.height;
        check();
      },
      onContentSizeChange: (_width, height) => {
        metrics.current.content = height;
        metrics.current.rows = drawn.current;
        check();
      },
      scrollEventThrottle: 16,
    }),
    [check, put],
  );

  return { ...state, reload, updateRow, removeRow, setRowListed, scrollProps };
}
