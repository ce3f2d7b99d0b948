import { setupServer } from 'msw/node';
import { handlers } from './handlers';
import { recordRequest } from './handlers/util';

/** The double inside the test process: every fetch of a unit test reaches these handlers. */
export const doubleServer = setupServer(...handlers);

// Logged before any handler runs, so requests answered by a test's own `doubleServer.use(...)` are logged too.
// A request sent past MSW with `bypass(...)` goes to a real server, which logs it itself.
doubleServer.events.on('request:start', ({ request }) => {
  if (!request.headers.get('accept')?.includes('msw/passthrough')) void recordRequest(request);
});
