import { lazy, Suspense } from 'react';

// The Menu tab is built; it loads with its first showing, so the landing page's import stays where it was and
// the start-up bundle stays small. Its own fallback keeps the landing page on screen meanwhile.
const LazyMenuPage = lazy(() => import('../tabs/settings/menu_page').then((m) => ({ default: m.MenuPage })));

export function MenuPage() {
  return (
    <Suspense fallback={null}>
      <LazyMenuPage />
    </Suspense>
  );
}
