/*
 * Drives the filter pickers against the marketplace double, checking the screen, the store and the
 * recorded requests. One test follows a rating choice from its translated label to the list query;
 * the other checks how the screen width sets the grid's columns.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { state } from '../../../../marketplace-double/state';
import { appGlobals } from '../../../helper/globals';
import { appNavigator } from '../../../platform/navigator';
import { readService } from '../../../platform/registry';
import { AllServicesService } from '../../../service/all_services_service';
import { AppStringService } from '../../../service/app_string_service';
import { ServiceFilterDropdowns } from './service_filter_dropdowns';

const listQueries = () =>
  state.requests
    .filter((r) => r.path.startsWith('/api/v1/service-list/category-subcategory-rating-sort-by-search'))
    .map((r) => new URLSearchParams(r.query));

beforeEach(() => {
  const ln = new AppStringService();
  ln.strings = { Star: 'نجمة', All: 'الكل' };
  appGlobals.lnProvider = ln;
  appNavigator.push(() => <div />, { name: 'AllServicePage' });
});

describe('the rating picker', () => {
  it('shows its labels translated word by word and chooses by the untranslated label', async () => {
    render(<ServiceFilterDropdowns />);
    const box = screen.getAllByRole('button', { name: /الكل/ });
    expect(box).toHaveLength(1);
    fireEvent.click(box[0]!);
    // The picker's sheet is a route on the navigator, outside the tree rendered above, so its
    // builder is rendered by hand.
    const sheet = render(<>{appNavigator.top!.builder()}</>);
    const options = within(sheet.container)
      .getAllByRole('option')
      .map((o) => o.textContent);
    expect(options).toEqual(['الكل', '5 نجمة', '4 نجمة', '3 نجمة', '2 نجمة', '1 نجمة']);
    fireEvent.click(within(sheet.container).getByRole('option', { name: '4 نجمة' }));

    const store = readService(AllServicesService);
    // The store keeps "4 Star" although the translated option was clicked, because ratingLabel
    // changes only the shown text and the id is looked up by the original name.
    expect([store.selectedRating, store.selectedRatingId]).toEqual(['4 Star', 4]);
    // chooseRating does not wait for its fetch, so the request may be recorded after the click
    // returns.
    await waitFor(() => expect(listQueries().at(-1)?.get('rating')).toBe('4'));
  });
});

describe('the filter bar', () => {
  // The two widths sit on either side of the switch: 384 is still narrow, 385 is already wide.
  it.each([
    [384, '1fr'],
    [385, '1fr 1fr'],
  ])('at a width of %i stands in columns "%s"', (width, columns) => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    render(<ServiceFilterDropdowns />);
    expect(screen.getByTestId('service-filter-dropdowns').style.gridTemplateColumns).toBe(columns);
  });
});
