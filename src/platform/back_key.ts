/**
 * The system back key. Ionic turns the Android `backbutton` event into `ionBackButton`; the browser's own back
 * button is caught with one trap entry in the history, so it acts as the back key instead of leaving the app.
 */
let installed = false;
let handler: () => void = () => {};

export function installBackKey(onBack: () => void): void {
  handler = onBack;
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('ionBackButton', (ev) => {
    (ev as CustomEvent<{ register: (priority: number, cb: () => void) => void }>).detail.register(100, () =>
      handler(),
    );
  });
  if (typeof history !== 'undefined') {
    history.pushState({ backTrap: true }, '');
    window.addEventListener('popstate', () => {
      history.pushState({ backTrap: true }, '');
      handler();
    });
  }
}

/** What tests press: the same event the Android layer sends. */
export function pressBackKey(): void {
  document.dispatchEvent(new Event('backbutton'));
}
