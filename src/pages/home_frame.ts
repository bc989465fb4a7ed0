// The home frame (the five tabs and the For You list) as the start-up lands on it. Its code is a
// chunk of its own that starts loading with the app and arrives while the splash shows, so the
// first paint does not wait for it.
import { lazyPage } from '#/lazy_page';

export const HomeFrame = lazyPage(() => import('#/pages/home_page'), 'HomePage', {
  backBar: false,
});
