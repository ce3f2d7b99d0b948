import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { readService } from '../../../platform/registry';
import { DbService } from '../../../service/db/db_service';
import { RecentServicesService } from '../../../service/home_services/recent_services_service';
import { TopRatedServicesSerivce } from '../../../service/home_services/top_rated_services_service';
import { cc } from '../../../themes/constant_colors';
import { SavedItemPage } from '../../tabs/saved_item_page';
import { RecentServices } from './recent_services';
import { TopRatedServices } from './top_rated_services';
import { SliderHome } from './slider_home';
import { RtlService } from '../../../service/rtl_service';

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
    top.serviceList = ['error'];
    rerender(<TopRatedServices cc={cc} />);
    expect(container.textContent).toBe('Something went wrong');
  });

  it('recent shows only the notice while there are no services in the area', () => {
    readService(RecentServicesService).hasServices = false;
    const { container } = render(<RecentServices cc={cc} />);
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
    top.serviceList = [row(2, { sellerName: 'Daniel', isSaved: true, sellerId: 4 })];
    render(<SavedItemPage />);
    await screen.findByText('Saved services');
    expect(screen.getAllByTestId('service-card').map((c) => c.getAttribute('aria-label'))).toEqual([
      'Service 1',
      'Service 2',
    ]);
    fireEvent.click(screen.getAllByTestId('save-toggle')[1]!);
    await waitFor(() => expect(screen.getAllByTestId('service-card')).toHaveLength(1));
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
