/*
 * Checks that one press of the device's back key leads to one action, with Ionic's own dispatch
 * between the key and the navigator. Each case waits for Ionic, fills a navigator, installs the
 * handler with a fake device and presses once; the counter, the page names and the exit count then
 * show what happened.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { installBackKey } from './back_key';
import { AppNavigator } from './navigator';
import { FakeDeviceBackKey } from './testing/fake_device_back_key';
import { testPlatform } from './testing/fakes';

const page = (name: string) => () => <div>{name}</div>;

/**
 * Starts as a no-op so the cleanup can run even when a test fails before installing.
 */
let uninstall: () => void = () => {};

beforeAll(() => {
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
});

afterEach(() => uninstall());

/** Ionic's app element starts its back-key dispatch once it has loaded. */
async function ionicReady(): Promise<void> {
  render(<IonApp />);
  // Fires the document event and reports whether Ionic answered with ionBackButton within the same
  // call; the no-op it registers at priority -1000 ranks below the app's handler.
  const probe = () => {
    let asked = false;
    const listen = (ev: Event) => {
      asked = true;
      (ev as CustomEvent<{ register: (p: number, cb: () => void) => void }>).detail.register(-1000, () => {});
    };
    document.addEventListener('ionBackButton', listen);
    document.dispatchEvent(new Event('backbutton'));
    document.removeEventListener('ionBackButton', listen);
    return asked;
  };
  await waitFor(() => expect(probe()).toBe(true));
}

describe('the back key on a device', () => {
  it.each([
    ['on a page above Home it pops once', ['Home', 'Details', 'Review'], ['Home', 'Details'], 0],
    ['on the last page it closes the app once', ['Home'], ['Home'], 1],
  ])('%s', async (_label, stack, after, exits) => {
    await ionicReady();
    const nav = new AppNavigator();
    for (const name of stack) nav.push(page(name), { name });
    const device = new FakeDeviceBackKey();
    let actions = 0;
    // Installed only after ionicReady, so the presses sent by the probe are not counted as
    // actions.
    uninstall = installBackKey(() => {
      actions++;
      nav.handleBackKey();
    }, device);
    expect(device.listenerCount).toBe(1);
    act(() => device.press());
    // a second action would come from the same press, in this turn or the next
    await new Promise((r) => setTimeout(r, 0));
    expect(actions).toBe(1);
    expect(nav.names).toEqual(after);
    expect(testPlatform.appExit.exitCount).toBe(exits);
  });
});
