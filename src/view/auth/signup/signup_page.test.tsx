/*
 * Drives the sign-up page through the real navigator and services, and checks step movement, the
 * indicator, the sign-in link and the checks before registering. The helpers fill one step each
 * and must run in order, since a step's button leads only to the next one.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, within } from '@testing-library/react';
import { state } from '../../../../marketplace-double/state';
import { appNavigator, RouteView } from '../../../platform/navigator';
import { overlayLog } from '../../../platform/overlays';
import { readService } from '../../../platform/registry';
import { SignupService } from '../../../service/auth_services/signup_service';
import { StateDropdownService } from '../../../service/dropdowns_services/state_dropdown_service';
import { css } from '../../../themes/constant_colors';
import { SignupPage } from './signup_page';

/**
 * data-step counts from 1, while selectedPage counts from 0. All three sections stay in the
 * document, so queries must be scoped to one of them.
 */
const step = (n: number) => document.querySelector(`section[data-step="${n}"]`) as HTMLElement;
const type = (el: HTMLElement, value: string) => fireEvent.change(el, { target: { value } });

/**
 * The sign-in route lies underneath, so closing sign-up leaves a route that the tests can check
 * for.
 */
function showSignup() {
  void appNavigator.push(() => null, { name: 'LoginPage' });
  void appNavigator.push(() => <SignupPage />, { name: 'SignupPage' });
  render(<RouteView route={appNavigator.top!} />);
}

function fillStep1() {
  // Blanks on purpose: the step compares with the empty string only.
  type(within(step(1)).getByLabelText('Enter your full name'), '   ');
  type(within(step(1)).getByLabelText('Enter your username'), 'aina');
  type(within(step(1)).getByLabelText('Enter your email'), 'aina@borvanta.test');
  fireEvent.click(within(step(1)).getByRole('button', { name: 'Continue' }));
}

function fillStep2() {
  // Both password fields carry the same label, so they are told apart by their order.
  const [pass, repeat] = within(step(2)).getAllByLabelText('Enter password');
  type(pass!, 'Rumah@2024');
  type(repeat!, 'Rumah@2024');
  fireEvent.click(within(step(2)).getByRole('button', { name: 'Continue' }));
}

describe('SignupPage steps', () => {
  it('a name of blanks passes step 1; back from step 3 keeps both passwords; back on step 1 closes the page', () => {
    showSignup();
    fillStep1();
    expect(readService(SignupService).selectedPage).toBe(1);
    fillStep2();
    expect(readService(SignupService).selectedPage).toBe(2);

    act(() => appNavigator.handleBackKey());
    expect(readService(SignupService).selectedPage).toBe(1);
    const [pass, repeat] = within(step(2)).getAllByLabelText<HTMLInputElement>('Enter password');
    expect([pass!.value, repeat!.value]).toEqual(['Rumah@2024', 'Rumah@2024']);

    // Two more back presses: the first goes from step 2 to step 1, the second closes the page.
    act(() => appNavigator.handleBackKey());
    expect(readService(SignupService).selectedPage).toBe(0);
    act(() => appNavigator.handleBackKey());
    expect(appNavigator.names).toEqual(['LoginPage']);
  });

  it("the step indicator marks the current step's line as well as the lines before it", () => {
    // Passes a colour through an element's style, so that it is compared in the same notation the
    // DOM gives back for the lines.
    const shown = (color: string) => {
      const probe = document.createElement('div');
      probe.style.background = color;
      return probe.style.background;
    };
    // Queries again on each call, so it gives the colours after the latest move.
    const lines = () =>
      [...document.querySelectorAll<HTMLElement>('.signup-step-line')].map((l) => l.style.background);
    const [on, off] = [shown(css.accentColor), shown(css.borderColor)];
    showSignup();
    expect(lines()).toEqual([on, off]);
    fillStep1();
    expect(lines()).toEqual([on, on]);
  });

  it('"Sign in" opens a new sign-in page on top of the sign-up page', () => {
    showSignup();
    fireEvent.click(within(step(1)).getByText('Sign in'));
    expect(appNavigator.names).toEqual(['LoginPage', 'SignupPage', 'LoginPage']);
  });

  it('"Sign Up" asks for the terms, then for a state and an area, before anything is sent', async () => {
    showSignup();
    fillStep1();
    fillStep2();
    const signUp = within(step(3)).getByRole('button', { name: 'Sign Up' });
    fireEvent.click(signUp);
    expect(overlayLog.lastToast).toBe('You must agree with the terms and conditions to register');

    const box = within(step(3)).getByTestId<HTMLIonCheckboxElement>('terms-box');
    // The page takes the new value from the ionChange detail, so the event is dispatched by hand
    // with it.
    await act(async () => {
      box.checked = true;
      box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    });
    // a state chosen but the area still at "0"
    readService(StateDropdownService).setStateId(1);
    fireEvent.click(signUp);
    expect(overlayLog.lastSnackBar).toBe('You must select a state and area');
    // The request log is the proof that both refusals came before any call to the server.
    expect(state.requests.filter((r) => r.path === '/api/v1/register')).toHaveLength(0);
  });
});
