import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { doubleServer } from './marketplace-double/msw';
import { resetState } from './marketplace-double/state';
import { installTestPlatform } from './src/platform/testing/fakes';
import { registerRoutes } from './src/view/routes';

beforeAll(() => {
  doubleServer.listen({ onUnhandledRequest: 'error' });
});

beforeEach(() => {
  // The platform's fakes (preferences, connectivity, location, ...) fresh for every test.
  installTestPlatform();
  // the pages services open by name, as the shell registers them
  registerRoutes();
});

afterEach(() => {
  cleanup();
  doubleServer.resetHandlers();
  resetState();
});

afterAll(() => {
  doubleServer.close();
});
