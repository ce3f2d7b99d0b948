/*
 * Exercises the shared view pieces (dropdown, load-more footer, text input, buttons, toasts)
 * together with the booking step counter behind the back arrow. Components are rendered on their
 * own, and their effects are read from shared objects: the route names in appNavigator, the
 * records in overlayLog and the services in the registry. A test that needs translations assigns
 * AppStringService.strings before it renders. The exact route lists hold only when the navigator
 * is empty as a test begins.
 */
import { describe, expect, it, beforeEach, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { appNavigator } from '../../platform/navigator';
import { overlayLog } from '../../platform/overlays';
import { readService } from '../../platform/registry';
import { AppStringService } from '../../service/app_string_service';
import { BookStepsService } from '../../service/booking_services/book_steps_service';
import { appGlobals } from '../../helper/globals';
import { CommonHelper } from './common_helper';
import { CustomDropdown, DropdownSheet, filterItems } from './custom_dropdown';
import { CustomInput, TextEditingController } from './custom_input';
import { LoginOrRegister } from './login_or_register';
import { OthersHelper, CommonRefreshFooter, type LoadStatus } from './others_helper';

const statuses = ['pending', 'Active', 'COMPLETED', 'cancelled'];

beforeEach(() => {
  // Puts the registry's own instance in the global, so code that goes through either one sees the
  // strings a test assigns.
  appGlobals.lnProvider = readService(AppStringService);
});

describe('dropdown search', () => {
  // The first two rows need case folding on opposite sides: 'PEN' must be lowered to meet
  // 'pending', and 'COMPLETED' must be lowered to meet 'complete'. The letter 'e' occurs in all
  // four statuses, so that row checks order rather than selection.
  it.each([
    ['capitals find lower-case items', 'PEN', ['pending']],
    ['lower case finds capitals', 'complete', ['COMPLETED']],
    ['a middle fragment in mixed case', 'cTi', ['Active']],
    ['shared letters keep the list order', 'e', ['pending', 'Active', 'COMPLETED', 'cancelled']],
    ['an empty search gives every item', '', statuses],
    ['no match gives nothing', 'zzz', []],
  ])('%s', (_label, search, expected) => {
    expect(filterItems(statuses, search)).toEqual(expected);
  });

  it('matches the item texts, not their translations', () => {
    readService(AppStringService).strings = { pending: 'en attente' };
    // 'attente' is part of the translation 'en attente' but of no raw status, so a search over the
    // displayed texts would wrongly find 'pending' here.
    expect(filterItems(statuses, 'attente')).toEqual([]);
    expect(filterItems(statuses, 'pend')).toEqual(['pending']);
  });
});

describe('dropdown picker sheet', () => {
  // The default mock is created anew on each call and handed back, so a test can assert on the
  // callback without building one itself.
  const renderSheet = (onChanged = vi.fn()) => {
    render(<DropdownSheet title="Order status" items={statuses} value="Active" onChanged={onChanged} />);
    return onChanged;
  };
  const search = () => screen.getByPlaceholderText('Search...');

  it('shows "No results found" for no match and every item again once cleared', () => {
    renderSheet();
    fireEvent.change(search(), { target: { value: 'xyz' } });
    expect(screen.getByText('No results found')).toBeInTheDocument();
    // The queryAll form returns an empty array when nothing matches, where getAllByRole would
    // throw before the length could be checked.
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    fireEvent.change(search(), { target: { value: '' } });
    expect(screen.getAllByRole('option')).toHaveLength(4);
  });

  it('shows rows translated with a capital first letter and marks the current value', () => {
    readService(AppStringService).strings = { cancelled: 'annulé' };
    renderSheet();
    const rows = screen.getAllByRole('option').map((r) => r.textContent);
    // Only the first letter is raised and the rest is left alone: 'cancelled' becomes 'annulé' and
    // then 'Annulé', while 'COMPLETED' keeps its capitals. Statuses without a translation fall
    // back to their own text.
    expect(rows).toEqual(['Pending', 'Active', 'COMPLETED', 'Annulé']);
    expect(screen.getByRole('option', { selected: true })).toHaveTextContent('Active');
  });

  it('gives the untranslated item to the callback and closes the sheet', () => {
    readService(AppStringService).strings = { cancelled: 'annulé' };
    // The sheet is rendered directly, so these two routes stand in for the stack it would sit on.
    // Choosing a row must remove the top one and leave OrdersPage.
    appNavigator.push(() => null, { name: 'OrdersPage' });
    appNavigator.push(() => null, { name: 'DropdownSheet', kind: 'sheet' });
    const onChanged = renderSheet();
    fireEvent.click(screen.getByText('Annulé'));
    expect(onChanged).toHaveBeenCalledWith('cancelled');
    expect(appNavigator.names).toEqual(['OrdersPage']);
  });

  it('opens with the whole list whatever was typed last time', () => {
    appNavigator.push(() => null, { name: 'OrdersPage' });
    render(<CustomDropdown title="Order status" items={statuses} value="pending" onChanged={() => {}} />);
    // The pattern is case-sensitive, so the closed button has to carry the value as 'pending', not
    // with the capital its row gets in the sheet.
    fireEvent.click(screen.getByRole('button', { name: /pending/ }));
    const sheet = appNavigator.top!;
    expect(sheet.name).toBe('DropdownSheet');
    // No navigator host is rendered here, so the test draws the pushed route by calling its
    // builder itself.
    const first = render(<>{sheet.builder()}</>);
    fireEvent.change(first.getByPlaceholderText('Search...'), { target: { value: 'zzz' } });
    expect(first.getByText('No results found')).toBeInTheDocument();
    // Queries returned by render search the whole document body by default. Were this sheet left
    // mounted, the second one would give two search boxes and the lookup by placeholder would
    // throw.
    first.unmount();
    appNavigator.pop();

    fireEvent.click(screen.getByRole('button', { name: /pending/ }));
    const again = render(<>{appNavigator.top!.builder()}</>);
    expect(again.getByPlaceholderText('Search...')).toHaveValue('');
    expect(again.getAllByRole('option')).toHaveLength(4);
  });
});

describe('load-more footer', () => {
  it.each<[LoadStatus, string]>([
    ['idle', ''],
    ['failed', 'Load Failed'],
    ['canLoading', 'Release to load more'],
    ['noMore', 'No more Data'],
  ])('%s shows %j', (status, text) => {
    render(<CommonRefreshFooter status={status} />);
    // A string is matched as a substring, so the idle row uses an anchored pattern to demand no
    // text at all.
    expect(screen.getByTestId('refresh-footer')).toHaveTextContent(text === '' ? /^$/ : text);
    expect(screen.queryByTestId('three-dots')).toBeNull();
  });

  it('shows the loader while loading and translated texts otherwise', () => {
    readService(AppStringService).strings = { 'No more Data': 'Plus de données' };
    // rerender swaps the footer within the same container, so there is a single refresh-footer
    // element when the second status is checked.
    const { rerender } = render(<>{new OthersHelper().commonRefreshFooter(null, 'loading')}</>);
    expect(screen.getByTestId('three-dots')).toBeInTheDocument();
    rerender(<>{new OthersHelper().commonRefreshFooter(null, 'noMore')}</>);
    expect(screen.getByTestId('refresh-footer')).toHaveTextContent('Plus de données');
  });
});

describe('LoginOrRegister', () => {
  it('pushes the sign-in page on top of the current page', async () => {
    appNavigator.push(() => null, { name: 'LandingPage' });
    render(<LoginOrRegister />);
    expect(
      screen.getByText("You'll have to login/register to edit or see your profile info."),
    ).toBeInTheDocument();
    // The async form of act also lets promise work started by the click settle before the route
    // names are read.
    await act(async () => {
      fireEvent.click(screen.getByText('Sign-In/Sign-Up'));
    });
    expect(appNavigator.names).toEqual(['LandingPage', 'LoginPage']);
  });
});

describe('CustomInput', () => {
  // Follows the validator contract: a message means an error, null means the value is good. Blanks
  // count as empty because the text is trimmed first.
  const required = (v: string) => (v.trim() === '' ? 'Please enter your email' : null);

  it('shows the validator error once the field is touched, and clears it when the value is good', () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(
      <CustomInput hintText="Email" controller={controller} validation={required} onChanged={onChanged} />,
    );
    const field = screen.getByPlaceholderText('Email');
    // The empty value already fails the validator at this point; the error is held back only
    // because nobody has typed yet.
    expect(screen.queryByRole('alert')).toBeNull();
    // A single space differs from the initial empty value, so React reports a change, yet it trims
    // to nothing and still fails.
    fireEvent.change(field, { target: { value: ' ' } });
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter your email');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    fireEvent.change(field, { target: { value: 'ann@example.com' } });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(controller.text).toBe('ann@example.com');
    expect(onChanged).toHaveBeenLastCalledWith('ann@example.com');
  });

  it('shows the error of an untouched field when the form asks for it', () => {
    render(<CustomInput hintText="Email" validation={required} showErrors />);
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter your email');
  });

  it('translates the hint, follows its controller and uses the number keyboard when asked', () => {
    readService(AppStringService).strings = { Phone: 'Téléphone' };
    const controller = new TextEditingController('12');
    render(<CustomInput hintText="Phone" controller={controller} isNumberField maxLength={5} />);
    const field = screen.getByPlaceholderText('Téléphone');
    expect(field).toHaveAttribute('inputmode', 'numeric');
    expect(field).toHaveAttribute('enterkeyhint', 'next');
    expect(field).toHaveAttribute('maxlength', '5');
    // The controller is changed from outside any React event, so act is needed for the field to be
    // drawn again before its value is checked.
    act(() => {
      controller.text = '123';
    });
    expect(field).toHaveValue('123');
  });
});

describe('CommonHelper', () => {
  const helper = new CommonHelper();

  it('buttonOrange while loading shows only the loader and still runs its action', () => {
    const onPressed = vi.fn();
    render(<>{helper.buttonOrange('Login', onPressed, { isloading: true })}</>);
    const button = screen.getByRole('button');
    expect(button).not.toHaveTextContent('Login');
    expect(screen.getByTestId('three-dots')).toBeInTheDocument();
    // The click lands while the loader is showing and still counts as one call: isloading changes
    // the look, not whether the button responds.
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('paragraphCommon shows the English text even when the table translates it; titles are translated', () => {
    readService(AppStringService).strings = { 'Home Renovation': 'Rénovation' };
    render(
      <>
        {helper.paragraphCommon('Home Renovation')}
        {helper.titleCommon('Home Renovation')}
      </>,
    );
    // getByText throws on two matches, so this line also shows that the title no longer carries
    // the English text.
    expect(screen.getByText('Home Renovation')).toBeInTheDocument();
    expect(screen.getByText('Rénovation')).toBeInTheDocument();
  });

  it('profileImage shows the faded app icon in the same box when the address fails', () => {
    const { container } = render(<>{helper.profileImage('https://img.example/broken.jpg', 60, 80)}</>);
    const img = container.querySelector('img[src="https://img.example/broken.jpg"]')!;
    // The failure is fired by hand, since the test does not depend on a real image load. The
    // arguments 60 and 80 are height, then width, as the box below confirms.
    fireEvent.error(img);
    const box = screen.getByTestId('profile-image-failed');
    expect(box).toHaveStyle({ height: '60px', width: '80px' });
    expect(box.querySelector('img')).toHaveStyle({ opacity: '0.5' });
  });

  it.each([
    ['the personalisation page resets the steps silently', true, 1, 0],
    ['a later page steps back once and notifies', false, 2, 1],
  ])(
    'booking back arrow: %s, then closes the page and runs the extra action',
    async (_l, isPersonalizatioPage, step, notified) => {
      const steps = readService(BookStepsService);
      // Starting at 3 keeps the two outcomes apart: a reset gives 1 and a step back gives 2. From
      // 2, both would end at 1.
      steps.currentStep = 3;
      const listener = vi.fn();
      // Added after the step is set, so the count covers only what the back arrow causes.
      steps.addListener(listener);
      const order: string[] = [];
      appNavigator.push(() => null, { name: 'ServiceDetailsPage' });
      appNavigator.push(() => null, { name: 'BookingPage' });
      // Records the route names at the moment it runs. Seeing ServiceDetailsPage alone proves that
      // BookingPage was closed first.
      const extraFunction = () => order.push(`extra after ${appNavigator.names.join('>')}`);
      render(<>{helper.appbarForBookingPages('Details', null, { extraFunction, isPersonalizatioPage })}</>);
      fireEvent.click(await screen.findByLabelText('Back'));
      expect(steps.currentStep).toBe(step);
      expect(listener).toHaveBeenCalledTimes(notified);
      expect(order).toEqual(['extra after ServiceDetailsPage']);
    },
  );
});

describe('BookStepsService', () => {
  it('decreaseStep has no lower bound; setStepsToDefault notifies nobody', () => {
    const steps = readService(BookStepsService);
    const listener = vi.fn();
    steps.addListener(listener);
    // The count goes from its default of 1 to 0 with one notification. The reset then brings it
    // back to 1 while the listener's total stays at one.
    steps.decreaseStep(null);
    expect(steps.currentStep).toBe(0);
    expect(listener).toHaveBeenCalledTimes(1);
    steps.setStepsToDefault();
    expect(steps.currentStep).toBe(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('OthersHelper feedback', () => {
  it('showToast replaces the toast on screen with the translated message, white at 16 on the given colour', () => {
    readService(AppStringService).strings = { 'Something went wrong': 'Une erreur' };
    new OthersHelper().showToast('Something went wrong', '#000000');
    // Looks at the newest record only, so earlier toasts in the log do not matter, and fields not
    // listed here are ignored.
    expect(overlayLog.toasts.at(-1)).toMatchObject({
      message: 'Une erreur',
      color: '#000000',
      textColor: '#FFFFFF',
      fontSize: 16,
      position: 'bottom',
    });
  });

  it('showSnackBar shows the translated message for 2 seconds', () => {
    new OthersHelper().showSnackBar(null, 'Saved', '#65C18C');
    expect(overlayLog.snackBars.at(-1)).toMatchObject({
      message: 'Saved',
      color: '#65C18C',
      durationMs: 2000,
    });
  });
});
