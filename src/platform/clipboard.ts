import { NamedError } from '@/core/error/named_error';
import { isNativeShell } from './native_shell';

export interface ClipboardService {
  /** The clipboard's text; `null` when the clipboard is empty. Rejects when it holds something other than text. */
  readText(): Promise<string | null>;
  writeText(text: string): Promise<void>;
}

export class ClipboardError extends NamedError {
  constructor(message: string, options?: { cause?: unknown }) {
    super('ClipboardError', message, options);
  }
}

/** The system clipboard through the native plugin in the shells, the async Clipboard API in a browser. */
export function createClipboard(): ClipboardService {
  return isNativeShell() ? createNativeClipboard() : createWebClipboard();
}

// Loaded on first use: the clipboard is needed only on the wallet screens, never at start-up.
const nativePlugin = () => import('@capacitor/clipboard').then((m) => m.Clipboard);

function createNativeClipboard(): ClipboardService {
  return {
    readText: async () => {
      let result: { value: string; type: string };
      try {
        result = await (await nativePlugin()).read();
      } catch {
        // Both shells reject a read of an empty clipboard, without an error code to tell it apart.
        return null;
      }
      if (!result.type.startsWith('text/')) throw new ClipboardError('The clipboard holds no text');
      return result.value === '' ? null : result.value;
    },
    writeText: async (text) => (await nativePlugin()).write({ string: text }),
  };
}

/** The page's clipboard; `source` is the browser's `navigator.clipboard` unless a test passes its own. */
export function createWebClipboard(
  source: () => Pick<Clipboard, 'readText' | 'writeText'> | undefined = () => globalThis.navigator?.clipboard,
): ClipboardService {
  const api = () => {
    const clipboard = source();
    if (!clipboard)
      throw new ClipboardError('The clipboard is not available (the page needs a secure origin)');
    return clipboard;
  };
  return {
    // A browser reads an empty clipboard, or one holding only an image, as an empty text.
    readText: async () => (await api().readText()) || null,
    writeText: async (text) => api().writeText(text),
  };
}

export interface MemoryClipboard extends ClipboardService {
  /** What a test put on, or what the code under test copied; `null` when empty. */
  text: string | null;
  /** When set, reads and writes reject with it (a denied permission, a clipboard holding an image). */
  failure: Error | null;
}

export function createMemoryClipboard(initial: string | null = null): MemoryClipboard {
  const clipboard: MemoryClipboard = {
    text: initial,
    failure: null,
    readText: async () => {
      if (clipboard.failure) throw clipboard.failure;
      return clipboard.text === '' ? null : clipboard.text;
    },
    writeText: async (text) => {
      if (clipboard.failure) throw clipboard.failure;
      clipboard.text = text;
    },
  };
  return clipboard;
}
