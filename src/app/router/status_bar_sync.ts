import type { StatusBarIcons, StatusBarService } from '@/platform/status_bar';
import type { AppNavigator } from './app_navigator';

/** What a page that names none gets: most pages are light. */
const DEFAULT_ICONS: StatusBarIcons = 'dark';

/**
 * Sets the status bar's icons for the page on top, now and on every change of the page stack (a
 * push, a pop, browser back). Returns the function that stops it.
 */
export function attachStatusBarSync(router: AppNavigator, statusBar: StatusBarService): () => void {
  let shown: StatusBarIcons | null = null;
  const follow = () => {
    const icons = router.current.route.statusBarIcons ?? DEFAULT_ICONS;
    if (icons === shown) return;
    shown = icons;
    void statusBar.setIcons(icons);
  };
  follow();
  return router.onNavigate(follow);
}
