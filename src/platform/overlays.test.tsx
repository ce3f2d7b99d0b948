/*
 * Drives the toast slot with handles a test finishes by hand, then real dialogs and sheets from
 * the navigator into Ionic modals. The slot tests draw nothing: they choose when each creation
 * ends and compare the resulting text:state pairs. The dialog tests mostly mount a page and the
 * overlay host in one Ionic app, then check three things that must agree: the navigator's stack,
 * the modal element and the inert mark on the pages. They share the one appNavigator, and modals
 * open and close asynchronously, hence the waits between steps.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { installBackKey, pressBackKey } from './back_key';
import { AppNavHost, appNavigator } from './navigator';
import { OverlayHost, overlays, PAGES_ROOT_ID, ToastSlot, type ToastHandle } from './overlays';

/** Toasts whose creation finishes when the test says so; each records what happened to it. */
function fakeToasts() {
  const made: Array<{
    text: string;
    state: 'creating' | 'created' | 'shown' | 'dismissed';
    finish: () => void;
  }> = [];
  const create = (text: string) =>
    new Promise<ToastHandle>((resolve) => {
      const entry = {
        text,
        state: 'creating' as (typeof made)[number]['state'],
        finish: () => {
          // The state moves on before the handle is handed over, so present() finds it created. An
          // entry that already left creating keeps its state.
          if (entry.state === 'creating') entry.state = 'created';
          resolve({
            present: async () => {
              // Presenting counts only from created, so a toast that was dismissed first can never
              // be recorded as shown.
              if (entry.state === 'created') entry.state = 'shown';
            },
            dismiss: async () => {
              // There is no await before this, so the state changes during the call itself and a
              // test can check it straight after show() returns.
              entry.state = 'dismissed';
            },
          });
        },
      };
      made.push(entry);
    });
  const states = () => made.map((m) => `${m.text}:${m.state}`);
  return { made, create, states };
}

/**
 * A timer callback runs after the promise callbacks already queued, so a dismissal or present
 * started by then has had its chance to happen.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

describe('the toast slot', () => {
  it.each([
    ['the first finishes creating first', [0, 1]],
    ['the second finishes creating first', [1, 0]],
  ])('two toasts asked for together leave only the later on screen (%s)', async (_label, order) => {
    const { made, create, states } = fakeToasts();
    const slot = new ToastSlot(create);
    const first = slot.show('offline');
    const second = slot.show('offline again');
    // The order holds indexes into the request order. With [1, 0] the second toast is created
    // first and shows as turn 2; the first then wakes holding turn 1, sees 2, and is dismissed
    // without showing.
    for (const i of order) made[i]!.finish();
    await Promise.all([first, second]);
    expect(states()).toEqual(['offline:dismissed', 'offline again:shown']);
  });

  it('a new toast replaces the one on screen', async () => {
    const { made, create, states } = fakeToasts();
    const slot = new ToastSlot(create);
    const first = slot.show('one');
    made[0]!.finish();
    await first;
    const second = slot.show('two');
    // Checked before the second creation finishes: the old toast goes as soon as a new one is
    // asked for, not when its replacement is ready.
    expect(states()).toEqual(['one:dismissed', 'two:creating']);
    made[1]!.finish();
    await second;
    expect(states()).toEqual(['one:dismissed', 'two:shown']);
  });

  it('a cancel also stops the toast still being created', async () => {
    const { made, create, states } = fakeToasts();
    const slot = new ToastSlot(create);
    const shown = slot.show('late');
    // Nothing is on screen yet, so the cancel works through the turn alone: it goes from 1 to 2,
    // and the toast created afterwards no longer matches.
    slot.cancel();
    made[0]!.finish();
    await shown;
    await turn();
    expect(states()).toEqual(['late:dismissed']);
  });

  it('a snack bar in its own slot leaves the toast on screen', async () => {
    const toasts = fakeToasts();
    const bars = fakeToasts();
    const toastSlot = new ToastSlot(toasts.create);
    const barSlot = new ToastSlot(bars.create);
    const t = toastSlot.show('toast');
    toasts.made[0]!.finish();
    await t;
    const b = barSlot.show('bar');
    bars.made[0]!.finish();
    await b;
    expect([...toasts.states(), ...bars.states()]).toEqual(['toast:shown', 'bar:shown']);
  });
});

describe('dialogs and sheets', () => {
  // Starts as a no-op so afterEach can call it even when no shell has been set up.
  let uninstall: () => void = () => {};
  beforeAll(() => setupIonicReact({ mode: 'md', hardwareBackButton: true }));
  afterEach(() => uninstall());

  async function shell() {
    appNavigator.push(() => <p>the page</p>, { name: 'Page' });
    render(
      <IonApp>
        <AppNavHost />
        <OverlayHost />
      </IonApp>,
    );
    await screen.findByText('the page');
    uninstall = installBackKey(() => appNavigator.handleBackKey());
  }

  // Gives undefined when the pages' root is absent, so expecting false also proves that the root
  // is there.
  const pagesInert = () => document.getElementById(PAGES_ROOT_ID)?.hasAttribute('inert');
  // Text in the document does not prove a modal is open, because its contents stay mounted while
  // hidden; Ionic's overlay-hidden class tells the two apart.
  const presented = (name: string) =>
    document.querySelector(`ion-modal[data-route="${name}"]:not(.overlay-hidden)`) !== null;

  it.each([
    ['dialog', () => overlays.dialog(() => <button type="button">inside</button>, { name: 'D' })],
    ['sheet', () => overlays.bottomSheet(() => <button type="button">inside</button>, { name: 'D' })],
  ])('a %s shows in a modal above inert pages, and pop closes it with its result', async (_kind, open) => {
    await shell();
    let result: Promise<unknown> = Promise.resolve();
    // void keeps the promise from being returned to act, which would otherwise wait for a result
    // that comes only with the pop below.
    act(() => void (result = open()));
    expect(await screen.findByText('inside')).toBeInTheDocument();
    await waitFor(() => expect(presented('D')).toBe(true));
    expect(pagesInert()).toBe(true);
    act(() => appNavigator.pop('chosen'));
    await expect(result).resolves.toBe('chosen');
    // The result arrives at the pop, but the contents stay drawn until the modal reports that it
    // is gone.
    await waitFor(() => expect(screen.queryByText('inside')).toBeNull());
    expect(pagesInert()).toBe(false);
    // The closing modal also asks the navigator to remove its route, already popped by then; the
    // page beneath must survive that.
    expect(appNavigator.names).toEqual(['Page']);
  });

  it('pages pushed and popped leave the host undrawn; a dialog draws it', async () => {
    let commits = 0;
    render(
      <Profiler id="overlays" onRender={() => commits++}>
        <OverlayHost />
      </Profiler>,
    );
    // Read after mounting, so the first draw does not count against the page changes.
    const before = commits;
    act(() => void appNavigator.push(() => <p>next</p>, { name: 'Next' }));
    act(() => appNavigator.pop());
    expect(commits).toBe(before);
    act(() => void overlays.dialog(() => <p>asked</p>, { name: 'Ask' }));
    expect(commits).toBeGreaterThan(before);
    act(() => appNavigator.pop());
  });

  it.each([
    ['the back key', () => pressBackKey()],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('%s closes a dismissible dialog only, and leaves one that is not', async (_label, press) => {
    await shell();
    act(() => void overlays.dialog(() => <p>stays</p>, { name: 'Fixed', dismissible: false }));
    await waitFor(() => expect(presented('Fixed')).toBe(true));
    act(() => void overlays.dialog(() => <p>goes</p>, { name: 'Open' }));
    await waitFor(() => expect(presented('Open')).toBe(true));
    act(() => press());
    // The upper modal must be gone before the second press, so that this press is met by the fixed
    // dialog.
    await waitFor(() => expect(screen.queryByText('goes')).toBeNull());
    expect(appNavigator.names).toEqual(['Page', 'Fixed']);
    act(() => press());
    // No change is expected, so there is nothing to wait for; one timer turn gives a wrong close
    // time to show up.
    await new Promise((r) => setTimeout(r, 0));
    expect(appNavigator.names).toEqual(['Page', 'Fixed']);
    expect(screen.getByText('stays')).toBeInTheDocument();
  });
});
