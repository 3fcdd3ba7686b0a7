/*
 * Checks the browser and in-memory clipboards through the shared service interface. The browser
 * one gets its API from a function passed in, so each test decides whether that API works, refuses
 * or is absent. Node lends itself to the factory test, being neither a native shell nor a page
 * with a clipboard.
 */
import { describe, expect, it } from 'vitest';
import { ClipboardError, createClipboard, createMemoryClipboard, createWebClipboard } from './clipboard';

/**
 * Both methods share one state object, so a test can look at what was really written without going
 * through the service under test.
 */
function fakeBrowserClipboard(initial: string) {
  const state = { text: initial };
  return {
    state,
    api: {
      readText: async () => state.text,
      writeText: async (text: string) => {
        state.text = text;
      },
    },
  };
}

describe('web clipboard', () => {
  it('writes and reads plain text, reading an empty clipboard as null', async () => {
    const browser = fakeBrowserClipboard('');
    const clipboard = createWebClipboard(() => browser.api);
    expect(await clipboard.readText()).toBeNull();
    await clipboard.writeText('0.0.4827');
    expect(browser.state.text).toBe('0.0.4827');
    expect(await clipboard.readText()).toBe('0.0.4827');
  });

  it('passes a refused permission on and says so when the page has no clipboard', async () => {
    const denied = new DOMException('Read permission denied.', 'NotAllowedError');
    const refusing = createWebClipboard(() => ({
      readText: () => Promise.reject(denied),
      writeText: () => Promise.reject(denied),
    }));
    // toBe compares identity: the browser's own error must come through unwrapped, so callers can
    // still look at its name.
    await expect(refusing.readText()).rejects.toBe(denied);
    await expect(refusing.writeText('x')).rejects.toBe(denied);
    // The lookup happens inside the async methods, so a missing clipboard surfaces as a rejection
    // and not as a synchronous throw.
    const missing = createWebClipboard(() => undefined);
    await expect(missing.readText()).rejects.toBeInstanceOf(ClipboardError);
  });

  it('is what the factory gives outside the native shells', async () => {
    // Node has no navigator.clipboard, like an insecure page.
    await expect(createClipboard().writeText('x')).rejects.toBeInstanceOf(ClipboardError);
  });
});

describe('memory clipboard', () => {
  it('holds text and can be made to fail', async () => {
    const clipboard = createMemoryClipboard('5F61 65D0');
    expect(await clipboard.readText()).toBe('5F61 65D0');
    // The failure is looked up on each call, so setting it after a successful read affects the
    // next one.
    clipboard.failure = new Error('no text');
    await expect(clipboard.readText()).rejects.toThrow('no text');
  });
});
