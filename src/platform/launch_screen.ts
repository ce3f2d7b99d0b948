/** The static launch screen index.html paints before any code runs; it goes once the first page is drawn. */
export const LAUNCH_SCREEN_ID = 'launch-screen';

export function hideLaunchScreen(): void {
  document.getElementById(LAUNCH_SCREEN_ID)?.remove();
}
