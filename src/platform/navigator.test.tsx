/*
 * Checks the navigator in three stages: the route stack alone, the stack mirrored into a fake
 * IonNav, and a route's content drawn while its code loads. Stack changes take effect at once and
 * are read right after the call. IonNav follows through a promise queue, so those cases wait for
 * `settledView`, then compare the pages it holds with the page functions of the stack's routes.
 * The fake's log of moves shows how a change was carried out, not only where it ended.
 */
import { act, render, screen } from '@testing-library/react';
import { lazy, type ReactNode } from 'react';
import { describe, expect, it, beforeEach } from 'vitest';
import { resetLaunchScreenForTests } from './launch_screen';
import { AppNavigator, pageComponent, RouteView } from './navigator';
import { lazyComponent } from './lazy_component';
import { FakeIonNav } from './testing/fake_ion_nav';

const page = (name: string) => () => <div>{name}</div>;

// No view is attached in this group, so only the stack and the routes' promises are tested. Root
// is pushed first because the last route cannot be popped: a case needs something above it to
// close.
describe('navigator stack', () => {
  let nav: AppNavigator;
  beforeEach(() => {
    nav = new AppNavigator();
    nav.push(page('root'), { name: 'root' });
  });

  it('push resolves with the result given to pop', async () => {
    const result = nav.push<string>(page('a'), { name: 'a' });
    expect(nav.names).toEqual(['root', 'a']);
    nav.pop('chosen');
    await expect(result).resolves.toBe('chosen');
    expect(nav.names).toEqual(['root']);
  });

  it('pushReplacement completes the replaced route', async () => {
    const first = nav.push(page('a'), { name: 'a' });
    nav.pushReplacement(page('b'), { name: 'b' }, 'replaced');
    await expect(first).resolves.toBe('replaced');
    expect(nav.names).toEqual(['root', 'b']);
  });

  it.each([
    ['replaces the whole stack', () => false, ['landing']],
    [
      'keeps routes up to the one the predicate accepts',
      (r: { name: string }) => r.name === 'a',
      ['root', 'a', 'landing'],
    ],
  ])('pushAndRemoveUntil %s', (_label, keep, expected) => {
    nav.push(page('a'), { name: 'a' });
    nav.push(page('b'), { name: 'b' });
    // The search runs down from the top of root, a, b. Accepting nothing counts from 3 to 0 and
    // drops all; accepting `a` stops at 2, so only b goes before landing is added.
    nav.pushAndRemoveUntil(page('landing'), keep, { name: 'landing' });
    expect(nav.names).toEqual(expected);
  });

  it('popUntil, canPop and maybePop', async () => {
    nav.push(page('a'), { name: 'a' });
    nav.push(page('b'), { name: 'b' });
    nav.popUntil((r) => r.name === 'root');
    expect(nav.names).toEqual(['root']);
    expect(nav.canPop()).toBe(false);
    await expect(nav.maybePop()).resolves.toBe(false);
    nav.pop();
    expect(nav.names).toEqual(['root']);
  });

  it('treats dialogs and sheets as routes that pop closes first', async () => {
    nav.push(page('a'), { name: 'a' });
    const dialog = nav.push<boolean>(page('d'), { name: 'dialog', kind: 'dialog' });
    expect(nav.overlayRoutes.map((r) => r.name)).toEqual(['dialog']);
    nav.pop(true);
    await expect(dialog).resolves.toBe(true);
    expect(nav.names).toEqual(['root', 'a']);
  });

  it('hands the back key to the top route, else pops', () => {
    let handled = 0;
    nav.push(page('a'), { name: 'a' });
    nav.top!.backHandler = () => handled++;
    nav.handleBackKey();
    expect(handled).toBe(1);
    expect(nav.names).toEqual(['root', 'a']);
    nav.top!.backHandler = null;
    nav.handleBackKey();
    expect(nav.names).toEqual(['root']);
  });

  it('a dialog that cannot be dismissed ignores the back key', () => {
    nav.push(page('d'), { name: 'd', kind: 'dialog', dismissible: false });
    // The check for an overlay that cannot be dismissed comes before the pop, so root being there
    // to go back to makes no difference.
    nav.handleBackKey();
    expect(nav.names).toEqual(['root', 'd']);
  });
});

describe('navigator and IonNav', () => {
  let nav: AppNavigator;
  let view: FakeIonNav;
  // Page functions are cached per route, so a route gives the identical function each time and the
  // lists can be compared by identity.
  const pagesOf = (n: AppNavigator) => n.pageRoutes.map(pageComponent);

  beforeEach(() => {
    nav = new AppNavigator();
    view = new FakeIonNav();
    nav.attach(view);
    nav.push(page('root'), { name: 'root' });
  });

  // The move follows from comparing the pages held with those wanted. From root, a to root, b one
  // page is kept, so b is pushed and then one page at index 1 is removed. Closing root leaves a,
  // which IonNav already holds at the end, so only index 0 is removed.
  it.each([
    ['a push slides the page in', (n: AppNavigator) => void n.push(page('a')), ['push']],
    ['a pop slides back', (n: AppNavigator) => n.pop(), ['popTo']],
    [
      'a replacement slides the new page in, then drops the old one',
      (n: AppNavigator) => void n.pushReplacement(page('b')),
      ['push', 'removeIndex'],
    ],
    [
      'a whole-stack replacement puts the new page in place of all at once',
      (n: AppNavigator) => void n.pushAndRemoveUntil(page('c')),
      ['setRoot'],
    ],
    [
      'a replacement above a kept page slides in, then drops the pages between',
      (n: AppNavigator) => void n.pushAndRemoveUntil(page('c'), (r) => r.name === 'root'),
      ['push', 'removeIndex'],
    ],
    [
      'closing a page beneath the top removes it without a transition',
      (n: AppNavigator) => n.removeSpecific(n.pageRoutes[0]!),
      ['removeIndex'],
    ],
    ['a dialog leaves IonNav alone', (n: AppNavigator) => void n.push(page('d'), { kind: 'dialog' }), []],
  ])('%s', async (_label, act, calls) => {
    // `act` here is the case's own operation and hides the Testing Library import. Without the
    // wait below, the operation would fold into the push of a and the log would show other moves.
    nav.push(page('a'), { name: 'a' });
    await nav.settledView();
    view.calls.length = 0;
    act(nav);
    await nav.settledView();
    expect(view.calls).toEqual(calls);
    expect(view.components).toEqual(pagesOf(nav));
  });

  it("a page's own transition goes with its push and with its pop; other pages keep the toolkit's", async () => {
    const seen: Array<[string, unknown]> = [];
    // Puts recording methods in front of the fake's own, on the same object the navigator already
    // holds. They note the options, then run the fake's method so its page list stays correct.
    const recording = Object.assign(view, {
      push: (c: unknown, _p?: unknown, opts?: unknown) => (
        seen.push(['push', opts]),
        FakeIonNav.prototype.push.call(view, c)
      ),
      popTo: (i: unknown, opts?: unknown) => (
        seen.push(['popTo', opts]),
        FakeIonNav.prototype.popTo.call(view, i)
      ),
    });
    const transition = { animationBuilder: () => ({}) as never, duration: 200, easing: 'linear' };
    nav.push(page('step'), { name: 'step', transition });
    await nav.settledView();
    nav.pop();
    await nav.settledView();
    nav.push(page('plain'), { name: 'plain' });
    await nav.settledView();
    expect(recording.components).toEqual(pagesOf(nav));
    // The pop takes its transition from the page that leaves, looked up by its page function. A
    // page without one adds nothing to `animated`.
    expect(seen).toEqual([
      ['push', { animated: true, ...transition }],
      ['popTo', { animated: true, ...transition }],
      ['push', { animated: true }],
    ]);
  });

  it.each(['IonNav first', 'content first'])(
    'removes the launch screen once IonNav shows the first page and its content is in (%s)',
    async (order) => {
      // this group's own navigator has shown its root page meanwhile: start from a first page again
      resetLaunchScreenForTests();
      const launch = document.createElement('div');
      launch.id = 'launch-screen';
      document.body.append(launch);
      const launchShown = () => document.getElementById('launch-screen') !== null;
      // Replaced when React first renders the lazy content, so the route must be rendered before
      // `load` is called.
      let load = () => {};
      const Content = lazy(
        () =>
          new Promise<{ default: () => ReactNode }>((r) => (load = () => r({ default: page('content') }))),
      );
      const fresh = new AppNavigator();
      fresh.push(() => <Content />);
      render(<RouteView route={fresh.top!} />);
      const showView = async () => {
        fresh.attach(new FakeIonNav());
        await fresh.settledView();
      };
      const showContent = async () => {
        // The marker that reports the content sits inside the same Suspense boundary, so it
        // commits only once the lazy code has arrived.
        await act(async () => load());
        await screen.findByText('content');
      };
      const [first, second] = order === 'IonNav first' ? [showView, showContent] : [showContent, showView];
      await first();
      // the page shown blank, or its content with nothing drawn yet: the launch screen stays
      expect(launchShown()).toBe(true);
      await second();
      expect(launchShown()).toBe(false);
    },
  );

  it.each([
    ['settles', (open: () => void) => open()],
    ['fails', (_open: () => void, fail: () => void) => fail()],
  ])('a held first draw waits until the hold %s, then draws only the stack as it is', async (_l, release) => {
    const fresh = new AppNavigator();
    // Both placeholders are replaced at once, since a promise's executor runs during construction;
    // each case then calls one of them to end the hold.
    let open = () => {};
    let fail = () => {};
    fresh.holdDraw(
      new Promise<void>((resolve, reject) => {
        open = resolve;
        fail = () => reject(new Error('refused'));
      }),
    );
    fresh.push(page('splash'), { name: 'splash' });
    const freshView = new FakeIonNav();
    fresh.attach(freshView);
    // time enough for an unheld first move to be made
    await new Promise((next) => setTimeout(next, 0));
    expect(freshView.calls).toEqual([]);
    // the splash is replaced before anything is drawn: it is never built
    fresh.pushAndRemoveUntil(page('landing'), () => false, { name: 'landing' });
    release(open, fail);
    await fresh.settledView();
    // When the hold ends the stack is just landing and the view is empty, so the page is set as
    // root. The queue swallows a rejected hold, so both cases end alike.
    expect(freshView.calls).toEqual(['setRoot']);
    expect(freshView.components).toEqual(pagesOf(fresh));
  });

  it('a view attached late gets the whole stack', async () => {
    const late = new AppNavigator();
    late.push(page('root'));
    late.push(page('a'));
    const lateView = new FakeIonNav();
    // The earlier pushes queued nothing, as there was no view. Two pages onto an empty view fit
    // none of the single moves, so attaching sets them together.
    late.attach(lateView);
    await late.settledView();
    expect(lateView.components).toEqual(pagesOf(late));
  });

  it('changes made in one turn fold into the moves IonNav still has to make', async () => {
    nav.push(page('a'));
    nav.push(page('b'));
    nav.pop();
    await nav.settledView();
    expect(view.components).toEqual(pagesOf(nav));
    // `setRoot` drew the root page from the setup. The three changes then ran before the queue
    // did, which compared root with root, a: one push, and b never reached the view.
    expect(view.calls).toEqual(['setRoot', 'push']);
  });

  it.each(['push', 'popTo', 'removeIndex', 'setRoot'] as const)(
    'after a failed %s the view is redrawn from the routes',
    async (op) => {
      const fresh = new AppNavigator();
      const failing = new FakeIonNav();
      fresh.attach(failing);
      // Armed before anything is drawn. The steps below reach each move: `setRoot` with the first
      // page, `push` and `removeIndex` with the replacement, `popTo` with the last pop.
      failing.failNext(op);
      fresh.push(page('root'));
      await fresh.settledView();
      fresh.push(page('a'));
      fresh.push(page('b'));
      await fresh.settledView();
      fresh.pushReplacement(page('c'));
      await fresh.settledView();
      fresh.removeSpecific(fresh.pageRoutes[1]!);
      await fresh.settledView();
      fresh.pop();
      await fresh.settledView();
      expect(failing.calls).toContain('setPages');
      expect(failing.components).toEqual(pagesOf(fresh));
      // and the next moves go on from there
      fresh.push(page('d'));
      await fresh.settledView();
      expect(failing.components).toEqual(pagesOf(fresh));
    },
  );

  it('after any sequence of operations, with failures among them, IonNav holds the pages of the stack', async () => {
    // A fixed seed repeats the same steps on each run, so a failure can be reproduced. From 7 the
    // first value is (7 * 1103515245 + 12345) % 2147483648 = 1282168116, which modulo the seven
    // operations picks index 5. Adding or reordering `random` calls changes the steps that follow.
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const kinds = ['page', 'page', 'page', 'dialog', 'sheet'] as const;
    const ops: Array<(n: AppNavigator) => void> = [
      (n) => void n.push(page('p'), { name: `p${random(4)}`, kind: kinds[random(kinds.length)] }),
      (n) => n.pop(),
      (n) => void n.pushReplacement(page('r'), { name: `p${random(4)}`, kind: kinds[random(kinds.length)] }),
      (n) => {
        // Drawn once, so the routes are all tested against one name; when none has it, the whole
        // stack is replaced.
        const keep = `p${random(4)}`;
        void n.pushAndRemoveUntil(page('u'), (r) => r.name === keep, { name: 'u' });
      },
      (n) => n.popUntil((r) => r.name === `p${random(4)}`),
      (n) => {
        const r = n.routes[random(n.routes.length)];
        if (r) n.removeSpecific(r);
      },
      (n) => void n.maybePop(),
    ];
    const failures = ['push', 'popTo', 'removeIndex', 'setPages', 'setRoot'] as const;
    for (let step = 0; step < 400; step++) {
      ops[random(ops.length)]!(nav);
      // The operation above has at most queued its move, so a failure armed now can still hit it.
      if (random(8) === 0) view.failNext(failures[random(failures.length)]!);
      // some steps wait for IonNav, others pile up in one turn
      if (random(3) === 0) {
        await nav.settledView();
        expect(view.components).toEqual(pagesOf(nav));
      }
    }
    await nav.settledView();
    await nav.settledView();
    expect(view.components).toEqual(pagesOf(nav));
  });
});

describe('a pushed page whose code loads on demand', () => {
  it('shows the loader, then the page as soon as its code is here', async () => {
    let arrive = () => {};
    const Later = lazyComponent(
      () => new Promise<() => ReactNode>((r) => (arrive = () => r(page('the page')))),
    );
    const nav = new AppNavigator();
    nav.push(() => <Later />);
    const { container } = render(<RouteView route={nav.top!} />);
    expect(container.querySelector('.route-loading')).not.toBeNull();
    // The arrival is a state change in `RouteView`, so it runs inside `act` to have the page drawn
    // before the next check.
    await act(async () => arrive());
    expect(screen.getByText('the page')).toBeInTheDocument();
    expect(container.querySelector('.route-loading')).toBeNull();
  });

  it('fetches again through the page itself after a failed fetch', async () => {
    let calls = 0;
    const Later = lazyComponent(async () => {
      // The first fetch is the preload `RouteView` starts. When it fails, the view goes over to
      // drawing the page inside Suspense, and the page's own load makes the second call.
      if (++calls === 1) throw new Error('offline');
      return page('the page');
    });
    const nav = new AppNavigator();
    nav.push(() => <Later />);
    render(<RouteView route={nav.top!} />);
    expect(await screen.findByText('the page')).toBeInTheDocument();
    expect(calls).toBe(2);
  });
});
