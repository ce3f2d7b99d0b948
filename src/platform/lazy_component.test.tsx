import { act, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { lazyComponent, preloadOf } from './lazy_component';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

describe('lazyComponent', () => {
  it('renders without suspending once preloaded, and fetches the code once', async () => {
    let calls = 0;
    const Page = lazyComponent(async () => {
      calls++;
      return Counter;
    });
    expect(Page.loaded).toBe(false);
    expect(preloadOf(<Page label="a" />)).toBe(Page.preload);
    await Promise.all([Page.preload(), Page.preload()]);
    expect([calls, Page.loaded, preloadOf(<Page label="a" />)]).toEqual([1, true, null]);
    render(
      <Suspense fallback={<p>loading</p>}>
        <Page label="a" />
      </Suspense>,
    );
    // drawn in the same render: no fallback at any point
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByRole('button')).toHaveTextContent('a 0');
  });

  it('shows the fallback until the code comes, and keeps its state when its parent redraws after', async () => {
    const code = deferred<typeof Counter>();
    const Page = lazyComponent(() => code.promise);
    const { rerender } = render(
      <Suspense fallback={<p>loading</p>}>
        <Page label="a" />
      </Suspense>,
    );
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => code.resolve(Counter));
    const button = await screen.findByRole('button');
    act(() => button.click());
    rerender(
      <Suspense fallback={<p>loading</p>}>
        <Page label="b" />
      </Suspense>,
    );
    expect(screen.getByRole('button')).toHaveTextContent('b 1');
  });

  it('tries a failed fetch again on the next preload', async () => {
    let calls = 0;
    const Page = lazyComponent(async () => {
      if (++calls === 1) throw new Error('offline');
      return Counter;
    });
    await expect(Page.preload()).rejects.toThrow('offline');
    expect(Page.loaded).toBe(false);
    await Page.preload();
    expect([calls, Page.loaded]).toEqual([2, true]);
  });

  it('finds no preload on other elements', () => {
    expect([
      preloadOf(<Counter label="x" />),
      preloadOf('text'),
      preloadOf(null),
      preloadOf(<div />),
    ]).toEqual([null, null, null, null]);
  });
});
