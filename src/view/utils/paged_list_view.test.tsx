/*
 * Drives PagedListView over a real PagedStore whose loader waits for the test to release each
 * answer, so the states between request and answer can be looked at. The mocked scroll area
 * reports a phone-sized box, which lets the list's fill-the-screen and near-the-end checks run
 * without a layout. A test opens the list with its first page, then scrolls, answers or edits the
 * store, and reads the footer's state or the rows drawn.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { forwardRef, useImperativeHandle, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { ApiResult } from '../../api/result';
import type { Page, PageCursor } from '../../api/paging';
import { PagedStore } from '../../service/paged_store';
import { PagedListView } from './paged_list_view';

// happy-dom has no Ionic scroll area: a plain box stands in for it
vi.mock('@ionic/react', () => ({
  IonContent: forwardRef<unknown, { children: ReactNode }>(function IonContent({ children }, ref) {
    const box = useRef<HTMLDivElement>(null);
    useImperativeHandle(ref, () => {
      // a phone-high box whose content is shorter than it: every page leaves it unfilled
      const el = box.current!;
      Object.defineProperty(el, 'clientHeight', { value: 800 });
      Object.defineProperty(el, 'clientWidth', { value: 390 });
      return { getScrollElement: () => Promise.resolve(el) };
    });
    return (
      <div ref={box} data-testid="scroll">
        {children}
      </div>
    );
  }),
}));

interface Row {
  id: number;
  name: string;
}

type Answer = ApiResult<Page<Row>>;

/** A loader whose answers the test gives one by one; `cursors` are the pages asked for (the requests sent). */
function pendingLoader() {
  // Both arrays grow by one per request, so answers[i] settles the request for cursors[i].
  const cursors: PageCursor[] = [];
  const answers: Array<(a: Answer) => void> = [];
  const load = (cursor: PageCursor) => {
    cursors.push(cursor);
    return new Promise<Answer>((resolve) => answers.push(resolve));
  };
  return { cursors, answers, load };
}

const page = (rows: Row[], next: PageCursor | null): Answer => ({
  kind: 'ok',
  value: { rows, next },
  status: 200,
  answer: { received: true, status: 200, ok: true, reasonPhrase: 'OK', text: '' },
});

function List({ store, renderRow }: { store: PagedStore<Row>; renderRow: (row: Row) => ReactNode }) {
  // PagedListView does not subscribe to its source; this wrapper redraws it, and only when a
  // notification comes with a changed version.
  useSyncExternalStore(
    (onChange) => {
      store.addListener(onChange);
      return () => store.removeListener(onChange);
    },
    () => store.version,
  );
  return <PagedListView source={store} renderRow={renderRow} estimateSize={40} />;
}

const footer = () => screen.getByTestId('refresh-footer').getAttribute('data-status');
/**
 * With 800 as the client height and shorter content, the distance left is negative, below the
 * default loadAheadPx of 400, so a scroll here counts as near the end.
 */
const endReached = () => fireEvent.scroll(screen.getByTestId('scroll'));

async function opened(first: Answer) {
  const loader = pendingLoader();
  const store = new PagedStore<Row>(loader.load);
  const renderRow = vi.fn((row: Row) => <span>{row.name}</span>);
  render(<List store={store} renderRow={renderRow} />);
  // The opening refresh has sent its request by now; act also lets the follow-up request for an
  // unfilled screen go out.
  await act(async () => loader.answers[0]!(first));
  return { loader, store, renderRow };
}

describe('paged list view', () => {
  it('asks for the next page once while it loads, with the dots in the footer', async () => {
    const { loader } = await opened(page([{ id: 1, name: 'A' }], { page: 2 }));
    // the first page leaves the screen unfilled: the next one is asked for without a scroll
    expect(loader.cursors).toEqual([{ page: 1 }, { page: 2 }]);
    expect(footer()).toBe('loading');
    endReached();
    endReached();
    expect(loader.cursors).toHaveLength(2);

    await act(async () => loader.answers[1]!(page([{ id: 2, name: 'B' }], null)));
    expect(screen.getByText('B')).toBeTruthy();
    expect(footer()).toBe('idle');
  });

  it.each([
    ['the list has ended', page([{ id: 1, name: 'A' }], null), 1],
    ['a page failed', { kind: 'no-answer', reason: 'unreachable' } satisfies Answer, 2],
  ])('shows no dots once %s', async (_label, second, sent) => {
    // Set before the list opens, so that the footer's reset timer is made on the fake clock.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { loader } = await opened(page([{ id: 1, name: 'A' }], sent === 1 ? null : { page: 2 }));
      // A count of 2 means the unfilled screen already asked for page 2, which now fails; a count
      // of 1 needs a scroll, which finds hasMore false and sends nothing.
      if (sent === 2) await act(async () => loader.answers[1]!(second));
      else endReached();
      expect(loader.cursors).toHaveLength(sent);
      expect(footer()).toBe('noMore');
      expect(screen.getByTestId('refresh-footer')).toHaveTextContent('No more Data');
      await act(async () => vi.advanceTimersByTime(1000));
      expect(footer()).toBe('idle');
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws again only the row that changed', async () => {
    const rows = [
      { id: 1, name: 'A' },
      { id: 2, name: 'B' },
    ];
    const { store, renderRow } = await opened(page(rows, null));
    renderRow.mockClear();
    act(() => {
      // The first row stays the same object, so its memoised slot is skipped; a copy of it would
      // be drawn again.
      store.rows = [rows[0]!, { id: 2, name: 'B2' }];
      store.notifyListeners();
    });
    expect(renderRow.mock.calls.map(([row]) => row.name)).toEqual(['B2']);
    expect(screen.getByText('B2')).toBeTruthy();
  });
});
