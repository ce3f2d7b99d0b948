/*
 * Checks the shared booking rows, the multi-line text field and the step header by rendering them
 * and reading the resulting DOM. The rows and the header take their settings from registry
 * services, so the tests write to those services first and then render. Where a component must
 * follow a later change, the change is made inside `act` and the same element is read again. No
 * server is involved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { readService } from '../../platform/registry';
import { RtlService } from '../../service/rtl_service';
import { BookService } from '../../service/booking_services/book_service';
import { BookStepsService } from '../../service/booking_services/book_steps_service';
import { config } from '../../config';
import { TextEditingController } from '../utils/custom_input';
import { TextareaField } from '../utils/textarea_field';
import { BookingHelper } from './booking_helper';
import { Steps } from './components/steps';
import { fixClock } from '../../platform/testing/fixed_clock';

// Months count from 0, so the clock stands at 10:00 on 7 January 2026, local time.
fixClock(new Date(2026, 0, 7, 10, 0));

/**
 * The helper keeps no state and its methods return elements, so one instance can serve every test.
 */
const helper = new BookingHelper();

/**
 * Plain assignments tell nobody, so the single `notifyListeners` at the end is what makes a
 * mounted row draw again, after all three values are in place. Leaving out the direction puts it
 * back to left-to-right.
 */
function currency(symbol: string, position: string, direction = 'ltr') {
  const rtl = readService(RtlService);
  rtl.currencySymbol = symbol;
  rtl.currencyPosition = position;
  rtl.direction = direction;
  rtl.notifyListeners();
}

describe('BookingHelper.detailsPanelRow', () => {
  // A quantity of 0 means that the line has none: its cell stays in the layout but is empty, and
  // does not read "x0".
  it.each([
    ['left', 2, '$120.00', 'x2'],
    ['right', 2, '120.00$', 'x2'],
    ['left', 0, '$120.00', ''],
  ])('symbol %s, quantity %i: %s with "%s"', (position, qty, amount, shownQty) => {
    currency('$', position);
    render(<>{helper.detailsPanelRow('Total', qty, '120.00')}</>);
    expect(screen.getByTestId('panel-row-amount').textContent).toBe(amount);
    expect(screen.getByTestId('panel-row-qty').textContent).toBe(shownQty);
    expect(screen.getByText('Total')).toBeTruthy();
  });

  it('aligns the amount right left-to-right and left right-to-left, and follows a later change', () => {
    currency('RM', 'left');
    render(<>{helper.detailsPanelRow('Total', 0, '9.50')}</>);
    // The element is kept from before the change, so the later checks prove that the mounted row
    // was updated and not replaced. "RM" moves from before 9.50 to after it.
    const amount = screen.getByTestId('panel-row-amount');
    expect(amount.style.textAlign).toBe('right');
    act(() => currency('RM', 'right', 'rtl'));
    expect(amount.textContent).toBe('9.50RM');
    expect(amount.style.textAlign).toBe('left');
  });
});

describe('BookingHelper.bRow', () => {
  // The second case passes the text "null" and not the value null. The two numbers are the
  // expected counts of images and dividers.
  it.each([
    ['an icon and a divider', 'assets/svg/user.svg', true, 1, 1],
    ['"null": no icon', 'null', true, 0, 1],
    ['the last row: no divider', 'assets/svg/user.svg', false, 1, 0],
  ])('%s', (_name, icon, lastBorder, icons, dividers) => {
    const { container } = render(<>{helper.bRow(icon, 'Name', 'Ann', { lastBorder })}</>);
    expect(container.querySelectorAll('img')).toHaveLength(icons);
    expect(screen.queryAllByTestId('b-row-divider')).toHaveLength(dividers);
    expect(screen.getByText('Ann')).toBeTruthy();
  });
});

describe('TextareaField', () => {
  it('is six lines high, shows the hint, writes the controller and never shows a message', () => {
    // The controller is the field's store: it starts with an empty text, and the line break typed
    // below must reach it unchanged.
    const controller = new TextEditingController();
    render(<TextareaField controller={controller} hintText="Write a review" />);
    const field = screen.getByTestId<HTMLTextAreaElement>('textarea-field');
    expect(field.getAttribute('rows')).toBe('6');
    expect(field.placeholder).toBe('Write a review');
    expect(controller.text).toBe('');
    fireEvent.change(field, { target: { value: 'line 1\nline 2' } });
    expect(controller.text).toBe('line 1\nline 2');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('Steps', () => {
  it('shows "2/5", this step and the next, then the service with the placeholder when it has no image', () => {
    const steps = readService(BookStepsService);
    // Setting the field without notifying is enough here, because the header is rendered
    // afterwards and reads the current value.
    steps.currentStep = 2;
    // The last argument is the image. With null there, the header falls back to the configured
    // placeholder address.
    readService(BookService).setData(1, 'Deep Home Cleaning', 80, 3, null);
    const { container } = render(<Steps />);
    expect(screen.getByTestId('steps-count').textContent).toBe('2/5');
    expect(screen.getByTestId('steps-title').textContent).toBe('Available Schedules');
    expect(screen.getByTestId('steps-next').textContent).toBe('Next:Choose Location');
    expect(screen.getByTestId('steps-service-title').textContent).toBe('Deep Home Cleaning');
    expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toContain(
      config.placeHolderUrl,
    );
  });

  it('on the last step shows 5/5 and no "Next"', () => {
    // Five is the last step, so the "Next" element is still present but its text is empty.
    readService(BookStepsService).currentStep = 5;
    render(<Steps />);
    expect(screen.getByTestId('steps-count').textContent).toBe('5/5');
    expect(screen.getByTestId('steps-title').textContent).toBe('Booking Confirmations');
    expect(screen.getByTestId('steps-next').textContent).toBe('');
  });

  it('follows the counter; setStepsToDefault tells nobody, the next header built shows 1/5', () => {
    const steps = readService(BookStepsService);
    steps.currentStep = 3;
    const first = render(<Steps />);
    // `onNext` does notify, so the mounted header moves from 3/5 to 4/5 at once.
    act(() => steps.onNext());
    expect(first.getByTestId('steps-count').textContent).toBe('4/5');
    let told = 0;
    // The listener is added after `onNext`, so it counts nothing but what the reset does.
    steps.addListener(() => told++);
    steps.setStepsToDefault();
    expect(told).toBe(0);
    expect(first.getByTestId('steps-count').textContent).toBe('4/5');
    // Without this unmount two headers would be on the screen, and the single-element query below
    // would fail.
    first.unmount();
    render(<Steps />);
    expect(screen.getByTestId('steps-count').textContent).toBe('1/5');
  });
});
