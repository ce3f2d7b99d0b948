/*
 * Drives the sign-up form as far as its third step, picks a country and a city there, and checks
 * the home search request that this causes. The evidence is the double's request log rather than
 * anything on the page. The steps have to run in order, since each "Continue" leads to the fields
 * filled next.
 */
import { eventually, expect, test } from './harness';
import { openLogin, settled, pickInChooser, signupStep } from './account_steps';

const step = signupStep;

const pick = pickInChooser;

test('choosing a state posts the home search for it, as JSON and without a token', async ({
  page,
  url,
  double,
}) => {
  await openLogin(page, url);
  await page.getByText('Sign up', { exact: true }).click();
  await page.getByLabel('Enter your full name').fill('Nur Aina');
  await page.getByLabel('Enter your username').fill('nuraina');
  await page.getByLabel('Enter your email').fill('aina@borvanta.test');
  await step(page, 1).getByRole('button', { name: 'Continue' }).click();
  await step(page, 2).getByLabel('Enter phone number').fill('81234567');
  await step(page, 2).getByLabel('Enter password').first().fill('Rumah@2024');
  await step(page, 2).getByLabel('Enter password').last().fill('Rumah@2024');
  await step(page, 2).getByRole('button', { name: 'Continue' }).click();
  await step(page, 3).getByLabel('Choose country').waitFor();
  await settled(page);

  await step(page, 3).getByLabel('Choose country').click();
  await pick(page, 'Malaysia');
  await step(page, 3).getByLabel('Choose city').click();
  await pick(page, 'Penang');

  // The request leaves some time after the pick, so the log is read again until it fits. Taking
  // the last entry lets earlier searches to the same path pass unnoticed, and an empty log simply
  // fails that attempt.
  await eventually(async () => {
    const searches = await double.requests({ path: '/api/v1/home/home-search', method: 'POST' });
    const last = searches.at(-1)!;
    expect(last.authorization).toBe(false);
    expect(last.contentType).toContain('application/json');
    const body = JSON.parse(last.body) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['service_city_id', 'search_text', 'is_service_online']);
    expect(body['search_text']).toBe('');
    expect(body['is_service_online']).toBe(0);
    // Penang's id in the seed
    expect(body['service_city_id']).toBe(2);
  });
});
