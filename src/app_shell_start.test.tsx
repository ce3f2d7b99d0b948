import { afterEach, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { MyApp } from './app_shell';
import { appNavigator } from './platform/navigator';
import { readService } from './platform/registry';
import { RtlService } from './service/rtl_service';

afterEach(() => vi.restoreAllMocks());

it('starts the start-up sequence with the shell, before the splash page is drawn', async () => {
  const rtl = readService(RtlService);
  vi.spyOn(rtl, 'fetchCurrency').mockResolvedValue();
  vi.spyOn(rtl, 'fetchDirection').mockResolvedValue();
  const { container } = render(<MyApp />);
  // IonNav draws its first page later; the sequence has begun already.
  expect(container.querySelector('[data-testid="splash-screen"]')).toBeNull();
  expect(rtl.fetchDirection).toHaveBeenCalledTimes(1);
  await vi.waitFor(() => expect(appNavigator.names).toEqual(['IntroductionPage']));
  // the splash, once drawn, does not start a second one
  expect(rtl.fetchDirection).toHaveBeenCalledTimes(1);
});
