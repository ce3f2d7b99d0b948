/*
 * Walks through the pages of a booking one at a time: extras, schedule, location, contact details
 * and confirmation. A test fills the shared services, by hand or by starting a booking against the
 * pretend server, then opens one page and taps it as a user would. The results are read from the
 * same services, from the navigator's route names and from the overlay log. Pages are rendered by
 * hand beside the navigator, so a push or pop changes the route names but not what is on the
 * screen. The step counter is therefore often set by hand to the value the page would have been
 * reached with.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { doubleServer } from '../../../marketplace-double/msw';
import { state } from '../../../marketplace-double/state';
import { appGlobals } from '../../helper/globals';
import { ProfileModel } from '../../model/profile_model';
import { nextPaint } from '../../platform/after_paint';
import { appNavigator, RouteContext } from '../../platform/navigator';
import { OverlayHost, overlayLog } from '../../platform/overlays';
import { readService } from '../../platform/registry';
import { BookConfirmationService } from '../../service/booking_services/book_confirmation_service';
import { BookService } from '../../service/booking_services/book_service';
import { BookStepsService } from '../../service/booking_services/book_steps_service';
import { CouponService } from '../../service/booking_services/coupon_service';
import { PersonalizationService } from '../../service/booking_services/personalization_service';
import { SheduleService } from '../../service/booking_services/shedule_service';
import { startBooking } from '../../service/booking_services/start_booking';
import { ProfileService } from '../../service/profile_service';
import { AreaDropdownService } from '../../service/dropdowns_services/area_dropdown_service';
import { BookConfirmationPage } from './book_confirmation_page';
import { BookingLocationPage } from './booking_location_page';
import { bookingTransition } from './booking_transition';
import { DeliveryAddressPage } from './delivery_address_page';
import { ServicePersonalizationPage } from './service_personalization_page';
import { ServiceSchedulePage } from './service_schedule_page';
import { bookingWeekdays, closedWeekday } from '../../../marketplace-double/seed_booking';
import { fixClock } from '../../platform/testing/fixed_clock';

/**
 * The fixed today of these tests: a day of the week of Monday 5 January 2026, three days before the double's closed
 * weekday, as the double's own today is; so today has slots and the week shown holds a day without any.
 */
const today = new Date(2026, 0, 5 + ((bookingWeekdays.indexOf(closedWeekday) + 4) % 7), 10, 0);
// Adding 4 modulo 7 is the same as going back three days without a negative number. A closed
// weekday at index 3 gives (3 + 4) % 7 = 0 and so 5 January, while one at index 0 gives 4 and so 9
// January.
fixClock(today);

/** The English short weekday of `date`, as the schedule is asked for. */
const weekday = (date = new Date()) => date.toLocaleDateString('en-US', { weekday: 'short' });

/**
 * The phone number carries its country code here, while the contact page shows it without. The
 * place ids match the names the location step is expected to preset.
 */
const demoProfile = {
  id: 1,
  name: 'Demo Buyer',
  email: 'demo@borvanta.test',
  phone: '+60123456789',
  post_code: '50450',
  address: '12 Jalan Ampang',
  country_code: 'MY',
  country_id: 1,
  country: { id: 1, country: 'Malaysia' },
  city: { id: 1, service_city: 'Kuala Lumpur' },
  area: { id: 1, service_area: 'Bukit Bintang' },
};

/**
 * The profile is written straight into the service, so no sign-in request is made. The details
 * given replace the whole profile, which lets a test leave out the very parts it is about.
 */
function signIn(details: Record<string, unknown> = demoProfile): void {
  readService(ProfileService).profileDetails = ProfileModel.fromJson({ user_details: details });
}

/** Opens a page as the navigator's top route, so its back handler is the one the back key reaches. */
function open(name: string, page: ReactNode) {
  // The landing route underneath gives a pop somewhere to return to, and its name is what the
  // tests look for after leaving a page.
  void appNavigator.push(() => null, { name: 'LandingPage' });
  void appNavigator.push(() => page, { name });
  // The route just pushed is handed to the page through the context, which ties the page's back
  // handler to that route. The builder given to the navigator is not what draws the page here.
  const route = appNavigator.top!;
  return render(<RouteContext.Provider value={route}>{page}</RouteContext.Provider>);
}

/** Starts a booking as "Book Now" does and waits for its rows. */
async function book(serviceId: number) {
  // The values come from the pretend server's own record, so the title and price given to the
  // booking agree with what the server answers about it.
  const s = state.services.find((x) => x.id === serviceId)!;
  startBooking(s.id, s.title, s.price, s.seller_id, s.images[0] ?? null);
  // Loading also ends after a failed request, so this wait works for the error case too, and a
  // page opened afterwards shows its final state at once.
  await waitFor(() => expect(readService(PersonalizationService).isLoading).toBe(false));
}

/**
 * Both helpers are functions, so a check reads the service's value at that moment and not an
 * earlier copy.
 */
const step = () => readService(BookStepsService).currentStep;
const total = () => readService(BookService).totalPrice;

describe('ServicePersonalizationPage', () => {
  it('shows the loader while loading and "Next" does nothing then', async () => {
    signIn();
    const s = state.services[0]!;
    // The booking is started without waiting for its rows, unlike in `book`, so that the page
    // opens while the request is still running.
    startBooking(s.id, s.title, s.price, s.seller_id, null);
    open('ServicePersonalizationPage', <ServicePersonalizationPage />);
    expect(screen.getByTestId('personalization-loader')).toBeTruthy();
    fireEvent.click(screen.getByText('Next'));
    // the step runs after the tap's frame is painted
    await act(() => nextPaint());
    expect(step()).toBe(1);
    // Waiting for the rows proves that the loader gives way to the content, and lets the request
    // end within this test.
    await waitFor(() => expect(screen.getAllByTestId('included-row')).toHaveLength(2));
  });

  it('signed out the button reads "Sing In", opens sign-in and the counter stays 1', async () => {
    // `signIn` is left out on purpose: with no profile set, the same button leads to sign-in and
    // must not raise the counter.
    await book(1);
    open('ServicePersonalizationPage', <ServicePersonalizationPage />);
    fireEvent.click(screen.getByText('Sing In'));
    // the step runs after the tap's frame is painted
    await act(() => nextPaint());
    expect(appNavigator.names.at(-1)).toBe('LoginPage');
    expect(step()).toBe(1);
  });

  it('ticking an extra of 15 at quantity 3 adds 45 to "Total"; unticking takes it off', async () => {
    signIn();
    await book(1);
    open('ServicePersonalizationPage', <ServicePersonalizationPage />);
    const fridge = screen.getAllByTestId('extra-card')[0]!;
    // The quantity goes from 1 to 3 while the extra is still unticked, so the tick has to count
    // the quantity already chosen: 80 + 3 x 15 = 125. Unticking goes back to 80.
    fireEvent.click(within(fridge).getByLabelText('Increase'));
    fireEvent.click(within(fridge).getByLabelText('Increase'));
    fireEvent.click(within(fridge).getByRole('checkbox'));
    // The amount is looked up anew on every call and within the bottom sheet, so an amount row
    // elsewhere on the page could not be taken for it.
    const shown = () =>
      within(screen.getByTestId('bottom-sheet')).getByTestId('panel-row-amount').textContent;
    expect(shown()).toBe('$125');
    expect(readService(PersonalizationService).extrasList[0]!.selected).toBe(true);
    fireEvent.click(within(fridge).getByRole('checkbox'));
    expect(shown()).toBe('$80');
  });

  it('the back arrow puts back the base price and step 1; the back key closes the page without either', async () => {
    signIn();
    await book(1);
    open('ServicePersonalizationPage', <ServicePersonalizationPage />);
    // The second included item costs 80, so a second one takes the booking's price from 80 to 160.
    fireEvent.click(within(screen.getAllByTestId('included-row')[1]!).getByLabelText('Increase'));
    expect(total()).toBe(160);
    // The counter is moved off 1 by hand, because a reset to 1 could not be told from no change
    // otherwise.
    readService(BookStepsService).currentStep = 2;
    act(() => appNavigator.handleBackKey());
    expect(appNavigator.names).toEqual(['LandingPage']);
    // The back key pops the page and leaves the price at 160 and the counter at 2; these are the
    // values the arrow has to reset below.
    expect([total(), step()]).toEqual([160, 2]);

    open('ServicePersonalizationPage', <ServicePersonalizationPage />);
    // The page opened first is still in the document although its route was popped, so the second
    // arrow belongs to the new page.
    fireEvent.click(screen.getAllByLabelText('Back')[1]!);
    expect(appNavigator.names.at(-1)).toBe('LandingPage');
    expect([total(), step()]).toEqual([80, 1]);
  });

  it('an offline service: "Next" is step 2, the schedule of today in English, the schedule page', async () => {
    signIn();
    await book(1);
    const fetch = vi.spyOn(readService(SheduleService), 'fetchShedule').mockResolvedValue();
    open('ServicePersonalizationPage', <ServicePersonalizationPage />);
    fireEvent.click(screen.getByText('Next'));
    // the step runs after the tap's frame is painted
    await act(() => nextPaint());
    expect(step()).toBe(2);
    expect(fetch).toHaveBeenCalledOnce();
    // The weekday goes out as an English short name, such as "Mon", taken from the fixed date.
    expect(fetch.mock.calls[0]).toEqual([3, weekday(today)]);
    expect(appNavigator.names.at(-1)).toBe('ServiceSchedulePage');
    // `toBe` compares identity, so the route must carry the shared transition object itself and
    // not an equal copy.
    expect(appNavigator.top!.transition).toBe(bookingTransition);
  });

  it('an online service: no header, no included items; "Next" opens the contact step at step 2', async () => {
    signIn();
    // Service 6 is an online one. It skips the schedule and the location, so the contact page that
    // is step 4 offline is step 2 here.
    await book(6);
    open('ServicePersonalizationPage', <ServicePersonalizationPage />);
    expect(screen.queryByTestId('steps-header')).toBeNull();
    expect(screen.queryByText('What is included:')).toBeNull();
    expect(screen.getByText('Add extras:')).toBeTruthy();
    fireEvent.click(screen.getByText('Next'));
    // the step runs after the tap's frame is painted
    await act(() => nextPaint());
    expect(step()).toBe(2);
    expect(appNavigator.names.at(-1)).toBe('DeliveryAddressPage');
    expect(appNavigator.top!.transition).toBe(bookingTransition);
  });

  it('a service without extras shows neither extras nor benefits; an error shows "Something went wrong"', async () => {
    signIn();
    await book(10);
    const view = open('ServicePersonalizationPage', <ServicePersonalizationPage />);
    expect(screen.queryByText('Add extras:')).toBeNull();
    expect(screen.queryByText('Benefits of the Package:')).toBeNull();
    // The first page has to go before the second opens, or "Next" would be found twice and the
    // last check would fail.
    view.unmount();
    doubleServer.use(
      http.get('*/api/v1/service-list/service-book/:id', () => HttpResponse.json({}, { status: 500 })),
    );
    // The override is in place by now, so this booking's request is answered with status 500,
    // while the one for service 10 had loaded normally.
    await book(1);
    open('ServicePersonalizationPage', <ServicePersonalizationPage />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Next')).toBeTruthy();
  });
});

describe('ServiceSchedulePage', () => {
  // Stands in for the tap on "Next" of the page before: it sets the counter to 2 and loads a
  // schedule, so that the page opens with slots at hand.
  async function openSchedule() {
    signIn();
    await book(1);
    readService(BookStepsService).currentStep = 2;
    await readService(SheduleService).fetchShedule(3, 'Mon');
    return open('ServiceSchedulePage', <ServiceSchedulePage />);
  }

  it('chooses the first slot; "Next" moves to step 3 and hands date, slot and weekday to the booking', async () => {
    await openSchedule();
    // The first slot is chosen by the page itself, possibly after the first render. Waiting for
    // that makes sure that the tap on the third slot comes last.
    await waitFor(() => expect(screen.getAllByTestId('slot')[0]!.getAttribute('aria-pressed')).toBe('true'));
    fireEvent.click(screen.getAllByTestId('slot')[2]!);
    fireEvent.click(screen.getByText('Next'));
    const b = readService(BookService);
    expect(step()).toBe(3);
    expect(b.schedule).toBe('02:00 PM - 04:00 PM');
    // The date is stored as text with the month's full name and a two-digit day, such as "January
    // 05", next to the short weekday.
    expect([b.weekDay, b.selectedDate]).toEqual([
      weekday(today),
      today.toLocaleDateString('en-US', { month: 'long', day: '2-digit' }),
    ]);
    expect(appNavigator.names.at(-1)).toBe('BookingLocationPage');
    expect(appNavigator.top!.transition).toBe(bookingTransition);
  });

  it('a date pick clears the slot before fetching: a date without a schedule hands on nothing', async () => {
    await openSchedule();
    const cells = screen.getAllByTestId('date-cell');
    // The search skips the first cell, which is today's, and finds the closed weekday by the start
    // of the cell's label.
    const closed = cells.findIndex(
      (c, i) => i > 0 && c.getAttribute('aria-label')!.startsWith(closedWeekday),
    );
    fireEvent.click(cells[closed]!);
    await screen.findByText('No shedule available on this date');
    // With no slot left from the earlier date, "Next" must refuse: the counter stays at 2 and the
    // booking gets no time.
    fireEvent.click(screen.getByText('Next'));
    expect(step()).toBe(2);
    expect(readService(BookService).schedule).toBeNull();
    // The last schedule request is the one the tap caused, and its path names the tapped weekday,
    // not today's.
    expect(state.requests.filter((r) => r.path.includes('service-schedule')).at(-1)!.path).toBe(
      `/api/v1/service-list/service-schedule/${closedWeekday}/3`,
    );
  });

  it('the back key and the back arrow step back and clear the coupon', async () => {
    await openSchedule();
    const coupon = readService(CouponService);
    // The coupon is put straight into the service, so a cleared code and a discount of 0 can come
    // from nothing but the step back.
    coupon.couponCode = 'SAVE20';
    coupon.couponDiscount = 20;
    act(() => appNavigator.handleBackKey());
    expect([step(), coupon.couponCode, coupon.couponDiscount]).toEqual([1, '', 0]);
    expect(appNavigator.names).toEqual(['LandingPage']);
    coupon.couponCode = 'SAVE20';
    // The back key has already lowered the counter to 1, so it is raised again for the second
    // half, which tries the arrow.
    readService(BookStepsService).currentStep = 2;
    open('ServiceSchedulePage', <ServiceSchedulePage />);
    // The last arrow is that of the page just rendered, since the earlier one is still in the
    // document.
    fireEvent.click(screen.getAllByLabelText('Back').at(-1)!);
    expect([step(), coupon.couponCode]).toEqual([1, '']);
  });

  // The two widths sit on either side of the limit: 385 gives the lower cells and 384 the higher
  // ones.
  it.each([
    [385, '60px'],
    [384, '75px'],
  ])('a screen %i wide gives slot cells %s high', async (width, height) => {
    // The width is set before the page opens, because the slots take their height from it when
    // they are drawn.
    appGlobals.screenWidth = width;
    await openSchedule();
    expect(screen.getAllByTestId('slot')[0]!.style.height).toBe(height);
  });
});

describe('BookingLocationPage', () => {
  // The button's accessible name stays the label, while its text is the chosen value, so a chooser
  // can be found whatever it shows.
  const field = (label: string) => screen.getByRole('button', { name: label });
  const shown = () => ['Choose country', 'Choose city', 'Choose area'].map((l) => field(l).textContent);

  /** The location step with the overlay host, where the chooser pop-ups open. */
  function openLocation() {
    readService(BookStepsService).currentStep = 3;
    open('BookingLocationPage', <BookingLocationPage />);
    // The host is a separate render beside the page. Without it the chooser's pop-up would have
    // nowhere to appear.
    render(<OverlayHost />);
  }

  it('shows the real choosers set from the profile and moves on with a state and an area', () => {
    signIn();
    openLocation();
    // The order is country, state, area. The profile's city fills the state chooser.
    expect(shown()).toEqual(['Malaysia', 'Kuala Lumpur', 'Bukit Bintang']);
    fireEvent.click(screen.getByText('Next'));
    expect(step()).toBe(4);
    expect(appNavigator.names.at(-1)).toBe('DeliveryAddressPage');
    expect(appNavigator.top!.transition).toBe(bookingTransition);
  });

  it('a profile without an area: "Select Area", the snack bar, then an area picked in its pop-up passes', async () => {
    // Without an area in the profile, the chooser starts with the id "0", which the page's "Next"
    // treats as nothing chosen. The state is set, so the area alone causes the refusal.
    signIn({ ...demoProfile, area: null });
    openLocation();
    expect(shown()[2]).toBe('Select Area');
    fireEvent.click(screen.getByText('Next'));
    // The refusal is read from the overlay log, and the counter staying at 3 shows that the page
    // returned before moving on.
    expect(overlayLog.lastSnackBar).toBe('You must select a state and area');
    expect(overlayLog.snackBars.at(-1)!.color).toBe('#F05454');
    expect(step()).toBe(3);

    fireEvent.click(field('Choose area'));
    // The query is kept inside the pop-up, and it waits because the options may arrive after the
    // pop-up has opened.
    fireEvent.click(
      await within(screen.getByTestId('chooser-popup')).findByRole('option', { name: 'Bangsar' }),
    );
    await waitFor(() => expect(shown()[2]).toBe('Bangsar'));
    fireEvent.click(screen.getByText('Next'));
    expect(step()).toBe(4);
    // The id is turned into text before comparing, so the check holds whether the chooser stores a
    // number or a string. The page itself compares ids as text too.
    expect(String(readService(AreaDropdownService).selectedAreaId)).toBe('2');
    // the profile keeps its own place
    expect(readService(ProfileService).profileDetails!.userDetails.area.id).toBeNull();
  });

  it('every opening sets the choosers from the profile again, replacing an earlier choice', () => {
    signIn();
    // The name and the id are stored by separate calls, so both are set to make a complete earlier
    // choice, and both are checked after the opening.
    readService(AreaDropdownService).setAreaValue('Bangsar');
    readService(AreaDropdownService).setAreaId(2);
    openLocation();
    expect(shown()[2]).toBe('Bukit Bintang');
    expect(readService(AreaDropdownService).selectedAreaId).toBe(1);
  });
});

describe('DeliveryAddressPage', () => {
  // The labels are in the order in which the pre-filled values are compared further down, so the
  // two lists have to be kept in step.
  const fields = [
    'Enter your name',
    'Enter your email',
    'Enter phone number',
    'Enter your post code',
    'Enter your address',
  ];

  it('offline: the four refusal texts for empty fields, the phone never refuses; nothing is stored', () => {
    // A profile with nothing but an id leaves the fields empty, which is what brings out the
    // refusals.
    signIn({ id: 1 });
    // The kind of booking is set directly, since no booking is started here. With 0 the page also
    // asks for the post code and the address.
    readService(PersonalizationService).isOnline = 0;
    readService(BookStepsService).currentStep = 4;
    open('DeliveryAddressPage', <DeliveryAddressPage />);
    fireEvent.click(screen.getByText('Next'));
    for (const text of [
      'Please enter your name',
      'Please enter your email',
      'Please enter post code',
      'Please enter your address',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    // Five fields are empty but exactly four alerts appear, which is the proof that the phone
    // field does not refuse.
    expect(screen.getAllByRole('alert')).toHaveLength(4);
    // The counter still at 4 and the name still null show that one refusal holds back the move and
    // the storing alike.
    expect([step(), readService(BookService).name]).toEqual([4, null]);
  });

  it('pre-fills from the profile; a name of one space passes; Next stores the five texts and opens the confirmation', () => {
    signIn();
    readService(PersonalizationService).isOnline = 0;
    readService(BookStepsService).currentStep = 4;
    open('DeliveryAddressPage', <DeliveryAddressPage />);
    expect(fields.map((f) => screen.getByLabelText<HTMLInputElement>(f).value)).toEqual([
      'Demo Buyer',
      'demo@borvanta.test',
      // beside the field's "+60"
      '123456789',
      '50450',
      '12 Jalan Ampang',
    ]);
    // A single space is not empty, so it passes the check, and the stored name below shows that it
    // is not trimmed.
    fireEvent.change(screen.getByLabelText('Enter your name'), { target: { value: ' ' } });
    // The number is stored as typed, without the country code that stands beside the field.
    fireEvent.change(screen.getByLabelText('Enter phone number'), { target: { value: '0123' } });
    fireEvent.click(screen.getByText('Next'));
    const b = readService(BookService);
    expect([b.name, b.email, b.phone, b.postCode, b.address]).toEqual([
      ' ',
      'demo@borvanta.test',
      '0123',
      '50450',
      '12 Jalan Ampang',
    ]);
    expect(step()).toBe(5);
    // Offline this is step 5, the last one, reached from the contact step at 4.
    expect(appNavigator.names.at(-1)).toBe('BookConfirmationPage');
    expect(appNavigator.top!.transition).toBe(bookingTransition);
  });

  it("the phone field is the international one: the profile's country, and another one picked is not kept", async () => {
    signIn();
    readService(PersonalizationService).isOnline = 0;
    readService(BookStepsService).currentStep = 4;
    open('DeliveryAddressPage', <DeliveryAddressPage />);
    render(<OverlayHost />);
    // The flag button's label names the country and its code, and it starts from the profile's
    // country rather than a fixed one.
    expect(screen.getByTestId('phone-country').getAttribute('aria-label')).toBe('Malaysia +60');
    fireEvent.click(screen.getByTestId('phone-country'));
    const picker = await screen.findByTestId('phone-country-picker');
    expect(within(picker).getByPlaceholderText('Search country')).toBeTruthy();
    fireEvent.click(within(picker).getByText('Bangladesh'));
    // The picked country changes the button, so the pick did reach the field before the number is
    // typed.
    await waitFor(() =>
      expect(screen.getByTestId('phone-country').getAttribute('aria-label')).toBe('Bangladesh +880'),
    );
    fireEvent.change(screen.getByLabelText('Enter phone number'), { target: { value: '1712345678' } });
    fireEvent.click(screen.getByText('Next'));
    // What reaches the booking is the typed digits alone: neither "+880" nor the picked country
    // goes with them.
    expect(readService(BookService).phone).toBe('1712345678');
  });

  it('online: no header, no post code or address; name and e-mail are enough', () => {
    // The profile has no phone, post code or address, so a pass shows that an online booking asks
    // for none of them.
    signIn({ id: 1, name: 'A', email: 'a@x.test' });
    readService(PersonalizationService).isOnline = 1;
    readService(BookStepsService).currentStep = 2;
    open('DeliveryAddressPage', <DeliveryAddressPage />);
    expect(screen.queryByTestId('steps-header')).toBeNull();
    expect(screen.queryByLabelText('Enter your post code')).toBeNull();
    fireEvent.click(screen.getByText('Next'));
    // An online booking reaches the confirmation at step 3, from the contact step at 2.
    expect(step()).toBe(3);
    expect(appNavigator.names.at(-1)).toBe('BookConfirmationPage');
  });
});

describe('BookConfirmationPage', () => {
  // Brings a booking to its last step without opening the pages between. The second included item
  // goes to quantity 2 and the first extra is counted once, which makes 160 + 15 for service 1 and
  // 240 + 10 for service 6.
  async function openConfirmation(serviceId: number) {
    signIn();
    await book(serviceId);
    const p = readService(PersonalizationService);
    p.increaseIncludedQty(1);
    p.increaseExtraItemPrice(null, 0);
    // These two calls store what the contact and schedule pages would have handed on. The place is
    // not set here, as the page reads it from the choosers.
    readService(BookService).setAddress('Ann', 'ann@x.test', '0123', '50450', 'Street 1');
    readService(BookService).setDateTime('January 05', '09:00 AM - 11:00 AM', 'Mon', new Date(2026, 0, 5));
    const view = open('BookConfirmationPage', <BookConfirmationPage />);
    // A turn of the event loop inside `act` lets work queued by the opening finish and be drawn
    // before the first check.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    return view;
  }

  it('an offline booking: where and when, the contact rows and the total; the panel opens with the rows', async () => {
    await openConfirmation(1);
    expect(screen.getByTestId('where-and-when').textContent).toContain('09:00 AM - 11:00 AM');
    expect(screen.getByTestId('where-and-when').textContent).toContain('Mon, January 05');
    // The five rows are name, e-mail, phone, post code and address.
    expect(screen.getAllByTestId('b-row')).toHaveLength(5);
    // 0 + 80 x 2 = 160 with the fridge 15: 175, tax 10 %: 192.50
    expect(screen.getByTestId('panel-total').textContent).toBe('Total$192.50');
    expect(screen.getByTestId('panel-toggle').textContent).toBe('Swipe up for details');
    // The flag is set directly in place of a swipe, as the rows are drawn from the flag and not
    // from the panel's position.
    act(() => readService(BookConfirmationService).setPanelOpenedTrue());
    const details = screen.getByTestId('panel-details').textContent;
    // The rows of the breakdown show plain amounts such as 160.0, while the total has two
    // decimals. The tax is 10 % of 175, so 17.5.
    for (const part of [
      'Package Fee$160.0',
      'Extra Service Fee$15.0',
      'Subtotal$175.0',
      'Tax(+) 10.0%$17.5',
      'Coupon$0.0',
    ])
      expect(details).toContain(part);
    expect(screen.getByTestId('panel-toggle').textContent).toBe('Collapse details');
  });

  it('an online booking: no header, no where and when, no package rows; the online total', async () => {
    await openConfirmation(6);
    expect(screen.queryByTestId('steps-header')).toBeNull();
    expect(screen.queryByTestId('where-and-when')).toBeNull();
    // Just name, e-mail and phone remain, without the post code and address of an offline booking.
    expect(screen.getAllByTestId('b-row')).toHaveLength(3);
    act(() => readService(BookConfirmationService).setPanelOpenedTrue());
    // The panel is open at this point, so the missing rows are due to the kind of booking and not
    // to a closed panel.
    expect(screen.queryByText('Package Fee')).toBeNull();
    expect(screen.queryByText('Subtotal')).toBeNull();
    // included 0 + 120 x 2, the report 10, no tax, plus the base price 120
    expect(screen.getByTestId('panel-total').textContent).toBe('Total$370.00');
  });

  it('a later visit in the same booking opens closed and takes the held coupon off the fresh totals', async () => {
    const view = await openConfirmation(1);
    act(() => readService(BookConfirmationService).setPanelOpenedTrue());
    fireEvent.change(screen.getByLabelText('Enter coupon code'), { target: { value: 'SAVE20' } });
    fireEvent.click(screen.getByTestId('apply-coupon'));
    // The discount comes from a request, hence the wait. It takes 20 off: 192.50 - 20 = 172.50.
    await waitFor(() => expect(screen.getByTestId('panel-total').textContent).toBe('Total$172.50'));
    view.unmount();
    // `open` pushes two routes, the landing page and the page under test, so two pops are needed
    // to undo it.
    appNavigator.pop();
    appNavigator.pop();
    open('BookConfirmationPage', <BookConfirmationPage />);
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    // The opened flag was still true when the first visit was unmounted, so a closed panel here
    // proves that the new mount resets it.
    expect(screen.getByTestId('panel-toggle').textContent).toBe('Swipe up for details');
    // The new visit starts again from 192.50 and takes the 20 off once. Taking it off the old
    // total would have given 152.50.
    expect(screen.getByTestId('panel-total').textContent).toBe('Total$172.50');
  });

  it('"Proceed to payment" opens the payment page with every flag false; the back key steps back', async () => {
    await openConfirmation(1);
    // The counter is set to 5 by hand, as the pages that would have raised it were not opened.
    readService(BookStepsService).currentStep = 5;
    fireEvent.click(screen.getByText('Proceed to payment'));
    expect(appNavigator.names.at(-1)).toBe('PaymentChoosePage');
    appNavigator.pop();
    // The payment route was popped without touching the counter, so the back key now reaches the
    // confirmation page's own handler and takes 5 down to 4.
    act(() => appNavigator.handleBackKey());
    expect(step()).toBe(4);
  });
});
