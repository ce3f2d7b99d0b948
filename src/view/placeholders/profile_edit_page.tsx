import { lazy } from 'react';

// Profile editing is built; callers that push it directly get the page on demand.
export const ProfileEditPage = lazy(() =>
  import('../tabs/settings/profile_edit_page').then((m) => ({ default: m.ProfileEditPage })),
);
