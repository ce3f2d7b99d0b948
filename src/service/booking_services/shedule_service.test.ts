/*
 * Checks how the weekly schedule of a seller is fetched: the request sent, the slots kept, and
 * what remains when there is no usable answer. Each test calls `fetchShedule` with a seller and a
 * weekday, then reads `scheduleModel` and `isLoading`. The model is either a `SheduleModel` or a
 * plain value such as "nothing", and `slots` flattens both for comparison.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { doubleServer } from '../../../marketplace-double/msw';
import { state } from '../../../marketplace-double/state';
import { issueToken } from '../../../marketplace-double/handlers/util';
import { SheduleModel } from '../../model/shedule_model';
import { SharedPreferences } from '../../platform/preferences';
import { readService } from '../../platform/registry';
import { testPlatform } from '../../platform/testing/fakes';
import { SheduleService } from './shedule_service';
import { fixClock } from '../../platform/testing/fixed_clock';

fixClock(new Date(2026, 0, 7, 10, 0));

const SCHEDULE = '*/api/v1/service-list/service-schedule/:day/:seller';

let shedule: SheduleService;

beforeEach(() => {
  shedule = readService(SheduleService);
});

/**
 * Without a model the raw value is returned, so a failed fetch shows up as "nothing" in the
 * comparison and not as an empty list.
 */
const slots = () =>
  shedule.scheduleModel instanceof SheduleModel
    ? shedule.scheduleModel.schedules.map((s) => s.schedule)
    : shedule.scheduleModel;

describe('SheduleService.fetchShedule', () => {
  it('GETs the weekday and the seller with only "Accept", even when signed in', async () => {
    // A token is stored first; otherwise the lack of an authorization header would prove nothing.
    await (await SharedPreferences.getInstance()).setString('token', issueToken(1));
    let seen: { path: string; headers: [string, string][] } | null = null;
    doubleServer.use(
      http.get(SCHEDULE, ({ request }) => {
        seen = {
          path: new URL(request.url).pathname,
          headers: [...request.headers.entries()].map(([k, v]) => [k.toLowerCase(), v]),
        };
        return HttpResponse.json({ schedules: [] });
      }),
    );
    await shedule.fetchShedule(3, 'Mon');
    // The header list is compared whole, so one extra header fails the test.
    expect(seen).toEqual({
      path: '/api/v1/service-list/service-schedule/Mon/3',
      headers: [['accept', 'application/json']],
    });
  });

  it('holds the slots of the double in their order and ends the loader', async () => {
    // The loader is up before the first fetch, so a page can show it at once.
    expect(shedule.isLoading).toBe(true);
    await shedule.fetchShedule(4, 'Sat');
    expect(slots()).toEqual(['10:00 AM - 02:00 PM']);
    expect(shedule.isLoading).toBe(false);
  });

  // What decides is a record under "day": an empty `schedules` list without it, or text in its
  // place, gives "nothing".
  it.each([
    ['a weekday without a schedule (no "day")', () => HttpResponse.json({ schedules: [] })],
    ['an error status', () => HttpResponse.json({ day: 'x' }, { status: 500 })],
    ['"day" that is not a record', () => HttpResponse.json({ day: 'Mon', schedules: [] })],
    ['no answer at all', () => HttpResponse.error()],
  ])('%s gives "nothing" and ends the loader', async (_name, reply) => {
    doubleServer.use(http.get(SCHEDULE, reply));
    await shedule.fetchShedule(3, 'Mon');
    expect(shedule.scheduleModel).toBe('nothing');
    expect(shedule.isLoading).toBe(false);
  });

  it('an empty slot list is a schedule without slots, not "nothing"', async () => {
    // For this seller the double does send the day, with no slots under it, so a model is built.
    await shedule.fetchShedule(5, 'Mon');
    expect(slots()).toEqual([]);
  });

  it('offline: no request and the loader stays', async () => {
    testPlatform.connectivity.result = 'none';
    await shedule.fetchShedule(3, 'Mon');
    expect(state.requests.filter((r) => r.path.includes('service-schedule'))).toHaveLength(0);
    // The loader keeps its starting value, as no fetch took place to end it.
    expect(shedule.isLoading).toBe(true);
  });

  it('the latest pick wins when an earlier answer arrives after it', async () => {
    doubleServer.use(
      http.get(SCHEDULE, async ({ params }) => {
        // Holds Monday back by 60 ms, so Tuesday, although asked for second, is answered first.
        if (params.day === 'Mon') await delay(60);
        return HttpResponse.json({
          day: { id: 1, day: params.day },
          schedules: [{ schedule: `slot ${String(params.day)}` }],
        });
      }),
    );
    const first = shedule.fetchShedule(3, 'Mon');
    const second = shedule.fetchShedule(3, 'Tue');
    // Waits for both calls; checking after the second alone would miss Monday's late answer
    // overwriting the slots.
    await Promise.all([first, second]);
    expect(slots()).toEqual(['slot Tue']);
  });
});
