import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { doubleServer } from './marketplace-double/msw';
import { resetState } from './marketplace-double/state';
import { installTestPlatform } from './src/platform/testing/fakes';
import { loadOverlayRoute } from './src/platform/overlays';
import { registerRoutes } from './src/view/routes';

// Pages and tabs load on demand; on a busy machine their first chunk can take longer than a second.
configure({ asyncUtilTimeout: 5000 });

beforeAll(async () => {
  doubleServer.listen({ onUnhandledRequest: 'error' });
  // dialogs and sheets draw in the turn they are opened, as the tests expect
  await loadOverlayRoute();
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
