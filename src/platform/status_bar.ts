import { logger } from '@/core/logger/logger';
import { isNativeShell } from './native_shell';

/** The colour of the status bar's icons and text: light over a dark screen, dark over a light one. */
export type StatusBarIcons = 'light' | 'dark';

export interface StatusBarService {
  /** Sets the icons' colour; never rejects (a shell that cannot set it keeps its own). */
  setIcons(icons: StatusBarIcons): Promise<void>;
}

/** The shells' status bar through the native plugin; a browser has none of its own to set. */
export function createStatusBarService(): StatusBarService {
  if (!isNativeShell()) return { setIcons: async () => {} };
  return {
    setIcons: async (icons) => {
      try {
        const { StatusBar, Style } = await import('@capacitor/status-bar');
        // The plugin names the style after the screen behind the bar: "Dark" draws light icons.
        await StatusBar.setStyle({ style: icons === 'light' ? Style.Dark : Style.Light });
      } catch (error) {
        logger.debug(`Could not set the status bar icons: ${String(error)}`);
      }
    },
  };
}

export interface MemoryStatusBar extends StatusBarService {
  /** Every colour set, in order. */
  readonly set: StatusBarIcons[];
}

export function createMemoryStatusBar(): MemoryStatusBar {
  const set: StatusBarIcons[] = [];
  return {
    set,
    setIcons: async (icons) => {
      set.push(icons);
    },
  };
}
