/*
 * Checks the parts of the home tab together with the saved items page and the limits of the
 * full-screen picture viewer. Most cases write straight into a shared store or pass props, render
 * one component and read the document. The saving cases go through the database service and
 * therefore wait for their results; they follow a save from a list card into the table and a
 * removal from the saved page back into the list. The slider's turning is driven by faked
 * intervals, so that its timing can be checked to the millisecond.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, RouteContext } from '../../../platform/navigator';
import { readService } from '../../../platform/registry';
import { CityDropdownService } from '../../../service/dropdowns_services/city_dropdown_service';
import { ServiceByCategoryService } from '../../../service/service_by_category_service';
import { clampView } from '../full_screen_image_viewer';
import { CategoryCard } from './category_card';
import { HomeSearchBar } from './home_search_bar';
import { DbService } from '../../../service/db/db_service';
import { RecentServicesService } from '../../../service/home_services/recent_services_service';
import { TopRatedServicesSerivce } from '../../../service/home_services/top_rated_services_service';
import { cc } from '../../../themes/constant_colors';
import { SavedItemPage } from '../../tabs/saved_item_page';
import { RecentServices } from './recent_services';
import { TopRatedServices } from './top_rated_services';
import { SLIDE_INTERVAL_MS, SliderHome } from './slider_home';
import { RtlService } from '../../../service/rtl_service';

/**
 * A service row as the list stores hold it. The rating of 13 / 3 is 4.333..., so rounding to 4.3
 * can be seen both on the card and in the saved entry. There is no image, which brings out the
 * placeholder, and fields in "over" replace the defaults because they are spread last.
 */
const row = (serviceId: number, over: Record<string, unknown> = {}) => ({
  serviceId,
  title: `Service ${serviceId}`,
  sellerName: 'Aisha',
  price: 80,
  rating: 13 / 3,
  isSaved: false,
  sellerId: 3,
  ...over,
});

describe('home service sections', () => {
  it('show nothing while empty and the failure text for the error marker', () => {
    const top = readService(TopRatedServicesSerivce);
    const { container, rerender } = render(<TopRatedServices cc={cc} />);
    expect(container.textContent).toBe('');
    // The string 'error' in place of rows marks a failed load. The list is assigned directly, so
    // the section is rendered again to read it.
    top.serviceList = ['error'];
    rerender(<TopRatedServices cc={cc} />);
    expect(container.textContent).toBe('Something went wrong');
  });

  it('an empty top answer shows nothing at all, not even the title', () => {
    readService(TopRatedServicesSerivce).serviceList = [];
    const { container } = render(<TopRatedServices cc={cc} />);
    // Compares the markup and not just the text, so an empty wrapper element would fail as well.
    expect(container.innerHTML).toBe('');
  });

  it('recent shows only the notice while there are no services in the area', () => {
    readService(RecentServicesService).hasServices = false;
    const { container } = render(<RecentServices cc={cc} />);
    // The whole text has to equal the notice, so a section title beside it would fail.
    expect(container.textContent).toBe('No service available in your area');
  });

  it('cards show the rounded rating and the placeholder for a row without image; the icon saves the row', async () => {
    const top = readService(TopRatedServicesSerivce);
    top.serviceList = [row(1)];
    render(<TopRatedServices cc={cc} />);
    expect(screen.getByText('Top booked services')).toBeInTheDocument();
    expect(screen.getByTestId('card-rating').textContent).toBe('4.3');
    expect(document.querySelector('[data-testid="service-card"] img')?.getAttribute('src')).toBe(
      '/assets/images/placeholder.png',
    );
    fireEvent.click(screen.getByTestId('save-toggle'));
    // the first save opens the database (sql.js), which takes a while on a loaded machine
    await waitFor(() => expect(screen.getByTestId('save-toggle').getAttribute('aria-pressed')).toBe('true'), {
      timeout: 10_000,
    });
    // The entry keeps what the card showed, not what the row held: 4.3 instead of 13 / 3, and the
    // placeholder's address where the row had no image.
    const [saved] = await new DbService().getAllSaveditem();
    expect(saved).toMatchObject({
      serviceId: 1,
      rating: 4.3,
      image: '/assets/images/placeholder.png',
      price: 80,
    });
  });
});

describe('SavedItemPage', () => {
  it('shows "No service saved" when the table is empty', async () => {
    render(<SavedItemPage />);
    await screen.findByText('No service saved');
  });

  it('lists the saved entries under "Saved services" and removes one from its icon', async () => {
    await new DbService().saveOrUnsave(1, 'Service 1', '/a.svg', 80, 'Aisha', 4.3, 3);
    await new DbService().saveOrUnsave(2, 'Service 2', '/b.svg', 35, 'Daniel', 5, 4);
    const top = readService(TopRatedServicesSerivce);
    // The same service 2 also stands in the top list, marked as saved, so that its removal can be
    // seen to reach a store outside the page.
    top.serviceList = [row(2, { sellerName: 'Daniel', isSaved: true, sellerId: 4 })];
    render(<SavedItemPage />);
    await screen.findByText('Saved services');
    expect(screen.getAllByTestId('service-card').map((c) => c.getAttribute('aria-label'))).toEqual([
      'Service 1',
      'Service 2',
    ]);
    // a saved card is no link to the details, unlike the cards of the lists
    expect(screen.getAllByTestId('service-card').map((c) => c.getAttribute('role'))).toEqual([null, null]);
    // Index 1 is Service 2, the entry that the top list holds too.
    fireEvent.click(screen.getAllByTestId('save-toggle')[1]!);
    await waitFor(() => expect(screen.getAllByTestId('service-card')).toHaveLength(1));
    // Looks the row up again on every try, so it holds whether the row is changed in place or
    // replaced by a new object.
    await waitFor(() => expect(top.serviceList[0]).toMatchObject({ isSaved: false }));
  });
});

describe('SliderHome direction', () => {
  it.each([
    ['ltr', 'ltr'],
    ['rtl', 'rtl'],
    ['LTR', 'rtl'],
    ['', 'rtl'],
  ])('direction %j lays the slide texts out %s', (direction, expected) => {
    // Only the exact lower-case 'ltr' lays the texts out left to right; 'LTR' and the empty string
    // both come out as rtl.
    readService(RtlService).direction = direction;
    render(
      <SliderHome
        cc={cc}
        sliderDetailsList={[{ title: 'Spring clean', subtitle: '20% off' }]}
        sliderImageList={['/assets/double/slide-1.svg']}
      />,
    );
    expect(screen.getByTestId('slider-home')).toHaveAttribute('dir', expected);
  });
});

/**
 * Two parallel arrays of the same length, in which index i pairs a title with its picture.
 */
const slides = (n: number) => ({
  details: Array.from({ length: n }, (_, i) => ({ title: `Slide ${i}`, subtitle: '' })),
  images: Array.from({ length: n }, (_, i) => `/assets/double/slide-${i}.svg`),
});

describe('SliderHome turning', () => {
  // Runs after a failed case too, so faked intervals do not leak into the cases that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [3, '1', '2'],
    [1, '0', '0'],
  ])('with %i slides it opens on slide %s and after 4 s shows slide %s', (n, first, next) => {
    // Only the interval functions are faked; setTimeout stays real for whatever else relies on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { details, images } = slides(n);
    render(<SliderHome cc={cc} sliderDetailsList={details} sliderImageList={images} />);
    const slider = screen.getByTestId('slider-home');
    expect(slider).toHaveAttribute('data-current', first);
    act(() => {
      // One millisecond short of the interval nothing may have changed, and the next millisecond
      // must turn the slide. Three slides go from 1 to 2, while a single slide stays at 0 as it
      // has no other to go to.
      vi.advanceTimersByTime(SLIDE_INTERVAL_MS - 1);
    });
    expect(slider).toHaveAttribute('data-current', first);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(slider).toHaveAttribute('data-current', next);
  });

  it('does not turn while another page lies over the one it is drawn in', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    appNavigator.push(() => <div />, { name: 'LandingPage' });
    // Taken before the other page is pushed: this entry, given through RouteContext, is how the
    // slider knows which page it is drawn in.
    const home = appNavigator.top!;
    const { details, images } = slides(3);
    render(
      <RouteContext.Provider value={home}>
        <SliderHome cc={cc} sliderDetailsList={details} sliderImageList={images} />
      </RouteContext.Provider>,
    );
    const slider = screen.getByTestId('slider-home');
    act(() => void appNavigator.push(() => <div />, { name: 'Other' }));
    act(() => {
      // Long enough for three turns, so a slider that kept running would not be on slide 1 by its
      // interval alone after a single step.
      vi.advanceTimersByTime(3 * SLIDE_INTERVAL_MS);
    });
    expect(slider).toHaveAttribute('data-current', '1');
    act(() => {
      appNavigator.pop();
    });
    act(() => {
      // One full interval after the return gives one turn, from 1 to 2; the time spent covered is
      // not made up for.
      vi.advanceTimersByTime(SLIDE_INTERVAL_MS);
    });
    expect(slider).toHaveAttribute('data-current', '2');
  });
});

describe('CategoryCard', () => {
  it('shows the placeholder without an icon; a tap starts the subcategories and opens the page at once', async () => {
    appNavigator.push(() => <div />, { name: 'LandingPage' });
    // Receives the resolve function of the promise below, so the test decides when the load ends.
    let answer: (v: boolean) => void = () => undefined;
    const asked: unknown[] = [];
    // the subcategory load never answers here: the page must not wait for it
    Object.assign(readService(ServiceByCategoryService), {
      fetchSubcategoryList: (id: unknown) => {
        asked.push(id);
        return new Promise<boolean>((r) => (answer = r));
      },
    });
    render(<CategoryCard name="Plumbing" id={2} cc={cc} imageLink={null} marginRight={17} />);
    const card = screen.getByTestId('category-card');
    expect(card.querySelector('img')?.getAttribute('src')).toBe('/assets/images/placeholder.png');
    fireEvent.click(card);
    // Read straight after the click, with no wait: the page is pushed within the click handler.
    // The load starts only after a dynamic import, which is why the check on "asked" below has to
    // wait.
    expect(appNavigator.names).toEqual(['LandingPage', 'ServiceCategoryPage']);
    await waitFor(() => expect(asked).toEqual([2]));
    // Settles the held promise so that it is not left pending when the case ends.
    answer(true);
  });
});

describe('the full-screen viewer limits', () => {
  // a 390 x 788 screen: the picture's box widened by 20 each side must keep covering it
  it.each([
    ['a zoom past 4 stops at 4', { scale: 9, x: 0, y: 0 }, { scale: 4, x: 0, y: 0 }],
    [
      'a zoom below the cover stops there, the one place left being the middle',
      { scale: 0.5, x: 0, y: 0 },
      { scale: 788 / 828, x: 0, y: (20 * 788) / 828 },
    ],
    ['a pan pulls 20 past the edge at most', { scale: 1, x: 300, y: -300 }, { scale: 1, x: 20, y: -20 }],
    ['at 2 the margin grows with the picture', { scale: 2, x: -900, y: 50 }, { scale: 2, x: -430, y: 40 }],
  ])('%s', (_name, asked, expected) => {
    // The expected values follow from keeping the screen covered: x may run from 390 - 410 * scale
    // to 20 * scale. At scale 2 that is -430 to 40, so -900 stops at -430, and y = 50 stops at 40.
    // The smallest scale is the larger of 390 / 430 and 788 / 828, hence 788 / 828, where the
    // lower and upper limits of y meet at about 19.03.
    const got = clampView(asked, 390, 788);
    expect(got.scale).toBeCloseTo(expected.scale, 6);
    expect(got.x).toBeCloseTo(expected.x, 6);
    expect(got.y).toBeCloseTo(expected.y, 6);
  });
});

describe('HomeSearchBar', () => {
  it('stops following the location once it is gone', async () => {
    const city = readService(CityDropdownService);
    const { unmount } = render(<HomeSearchBar />);
    await waitFor(() => expect(city.hasListeners).toBe(true));
    unmount();
    // Leaving a listener behind would keep the store calling into a component that is gone; the
    // next line changes the location to show that nothing throws.
    expect(city.hasListeners).toBe(false);
    expect(() => city.setLocation('Bangsar')).not.toThrow();
  });
});
