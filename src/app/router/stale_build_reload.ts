import { textOf } from '@/core/error/failure_mapping';
import { logger } from '@/core/logger/logger';

// Remembers, for the tab's session, the build a reload was made for: a second failure on that same
// build is a real failure, not a deploy, and reloading again would loop.
const RELOADED_FOR_KEY = 'veloro.reloadedForBuild';

/**
 * The addresses of the page's own scripts, which name the build: the entry's changes with every build
 * that changes any code (a runtime chunk beside it may stay the same).
 */
function entryScriptOf(doc: Document): string | null {
  const sources = [...doc.querySelectorAll('script[type="module"][src]')].map((s) => s.getAttribute('src'));
  return sources.length > 0 ? sources.join(' ') : null;
}

/** The entry script of the build the host serves now; null when that cannot be told (offline). */
async function deployedEntryScript(win: Window): Promise<string | null> {
  try {
    const response = await win.fetch(new URL(import.meta.env.BASE_URL, win.location.href), {
      cache: 'no-store',
      credentials: 'same-origin',
    });
    if (!response.ok) return null;
    return entryScriptOf(new DOMParser().parseFromString(await response.text(), 'text/html'));
  } catch {
    return null;
  }
}

function sessionStore(win: Window): Storage | null {
  try {
    return win.sessionStorage;
  } catch {
    return null;
  }
}

/**
 * Handles a page's code that failed to load. When the host now serves another build, the old build's
 * files are gone for good: the app reloads once into the same address, where the saved ride and plan
 * bring the rider back, and the returned promise never settles. Any other failure (offline, the same
 * build, a reload already made for this build) is passed on as it came.
 */
export async function reloadIfBuildChanged(error: unknown, win: Window = window): Promise<never> {
  const running = entryScriptOf(win.document);
  const deployed = running === null ? null : await deployedEntryScript(win);
  const store = sessionStore(win);
  // Without a place to remember the reload, one more could not be told from a loop.
  if (deployed === null || deployed === running || store === null) throw error;
  try {
    if (store.getItem(RELOADED_FOR_KEY) === deployed) throw error;
    store.setItem(RELOADED_FOR_KEY, deployed);
  } catch {
    throw error;
  }
  logger.debug(`A page's code failed to load after a new build: reloading (${textOf(error)})`);
  win.location.reload();
  return new Promise<never>(() => {});
}
