/*
 * Walks a signed-out visitor from the introduction through the Menu tab to the sign-in page,
 * checking the block's text, its button's width and the page that opens on top.
 */
import { expect, screenshot, test } from './harness';
import { stackPages } from './steps';

test('signed out, the Menu tab shows the sign-in block, whose button opens the sign-in page', async ({
  page,
  url,
}) => {
  await page.goto(url);
  await page.getByTestId('introduction-page').waitFor();
  await page.getByText('Skip', { exact: true }).click();
  await page.getByTestId('landing-page').waitFor();
  await page.getByRole('tab', { name: 'Menu' }).click();
  const block = page.getByTestId('login-or-register');
  await block.waitFor();
  expect(
    await block.getByText("You'll have to login/register to edit or see your profile info.").isVisible(),
  ).toBe(true);
  await page.waitForLoadState('networkidle');
  await screenshot(page, 'view-kit-login-or-register');
  const button = block.getByText('Sign-In/Sign-Up');
  const width = (await block.locator('ion-button').boundingBox())!.width;
  // 195 is half of a screen 390 wide; rounding absorbs fractions of a pixel in the measured box.
  expect(Math.round(width)).toBe(195, 'the button is half as wide as the screen');
  await button.click();
  // The sign-in page is pushed over the first one, which stays on the stack, hence two.
  await expect(stackPages(page)).toHaveCount(2);
  await screenshot(page, 'view-kit-login-page');
});
