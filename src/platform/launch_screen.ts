/**
 * The static launch screen index.html paints before any code runs. It goes once the first page is drawn: IonNav
 * has shown the page and the page's content is in place. Either can come first: IonNav may show a page whose
 * content is still loading (a blank page), and content may be committed before IonNav's move ends.
 */
export const LAUNCH_SCREEN_ID = 'launch-screen';

let pageShown = false;
let contentShown = false;

function hideWhenDrawn(): void {
  if (pageShown && contentShown) document.getElementById(LAUNCH_SCREEN_ID)?.remove();
}

/** IonNav shows a page. */
export function launchPageShown(): void {
  pageShown = true;
  hideWhenDrawn();
}

/** A page's content has been committed, past any code it loads on demand. */
export function launchContentShown(): void {
  contentShown = true;
  hideWhenDrawn();
}

/** Test helper: the next page drawn is a first page again. */
export function resetLaunchScreenForTests(): void {
  pageShown = false;
  contentShown = false;
}
