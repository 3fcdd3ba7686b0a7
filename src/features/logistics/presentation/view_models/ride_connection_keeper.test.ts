/*
 * Exercises RideConnectionKeeper on fake timers, with a hand-driven socket and an in-memory app
 * lifecycle. A test calls follow(), emits socket events or lifecycle signals, moves the clock,
 * then reads the keeper's banner state or what the fake socket and the renewal mock recorded.
 * Setup builds fresh fakes, so counts start at zero in each test. Renewal runs in promises, which
 * is why those tests also let microtasks run before they assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryAppLifecycle, type MemoryAppLifecycle } from '@/platform/app_lifecycle';
import type { RideSocketEvent, RideSocketEventListener } from '../../data/services/logistics_socket_service';
import {
  BANNER_DELAY_MS,
  RETRY_EVERY_MS,
  RideConnectionKeeper,
  type RideSocketLink,
} from './ride_connection_keeper';

/** A socket that reports what the test tells it to and records what the keeper asks of it. */
class FakeSocket implements RideSocketLink {
  isConnected = true;
  token: string | null = 'old';
  reconnects = 0;
  connectedWith: string[] = [];
  private readonly _listeners = new Set<RideSocketEventListener>();

  onConnectionEvent(listener: RideSocketEventListener): () => void {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  }

  reconnect(): void {
    this.reconnects += 1;
  }

  /**
   * Records the token without emitting 'connected', so after a refusal isConnected stays false and
   * the keeper still counts the socket as down until a test says otherwise.
   */
  async ensureConnected(token: string): Promise<void> {
    this.token = token;
    this.connectedWith.push(token);
  }

  /**
   * The flag changes before the listeners run, because the keeper reads isConnected when it
   * decides whether to retry. Iterating over a copy lets a listener unsubscribe during the call.
   */
  emit(event: RideSocketEvent): void {
    this.isConnected = event === 'connected';
    for (const listener of [...this._listeners]) listener(event);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}

let socket: FakeSocket;
let lifecycle: MemoryAppLifecycle;
let renew: ReturnType<typeof vi.fn<(rejected: string | null) => Promise<string>>>;
let keeper: RideConnectionKeeper;

beforeEach(() => {
  vi.useFakeTimers();
  socket = new FakeSocket();
  lifecycle = createMemoryAppLifecycle();
  renew = vi.fn(async () => 'fresh');
  keeper = new RideConnectionKeeper({ socket, lifecycle, renewAccessToken: renew });
});
// Disposing comes first so that the keeper clears its timers on the same fake clock that created
// them.
afterEach(() => {
  keeper.dispose();
  vi.useRealTimers();
});

describe('RideConnectionKeeper banner', () => {
  it('shows only after the socket has been down for more than 2 s, and hides once it is back', () => {
    keeper.follow();
    socket.emit('lost');
    vi.advanceTimersByTime(BANNER_DELAY_MS - 1);
    expect(keeper.state.isReconnecting).toBe(false);
    // A repeated 'lost' at 1999 ms must not restart the delay: the pending timer is kept, so the
    // banner appears 1 ms later, at 2000 ms.
    socket.emit('lost');
    vi.advanceTimersByTime(1);
    expect(keeper.state.isReconnecting).toBe(true);
    socket.emit('connected');
    expect(keeper.state.isReconnecting).toBe(false);
  });

  it('never shows for a blip, nor once the ride is no longer followed', () => {
    keeper.follow();
    socket.emit('lost');
    vi.advanceTimersByTime(1500);
    socket.emit('connected');
    vi.advanceTimersByTime(5000);
    expect(keeper.state.isReconnecting).toBe(false);

    socket.emit('gaveUp');
    vi.advanceTimersByTime(BANNER_DELAY_MS);
    expect(keeper.state.isReconnecting).toBe(true);
    keeper.stop();
    expect(keeper.state.isReconnecting).toBe(false);
    expect(socket.listenerCount + lifecycle.listenerCount).toBe(0);
  });

  it('counts a socket that is not connected when following starts as down', () => {
    socket.isConnected = false;
    keeper.follow();
    vi.advanceTimersByTime(BANNER_DELAY_MS);
    expect(keeper.state.isReconnecting).toBe(true);
  });
});

describe('RideConnectionKeeper reconnection triggers', () => {
  it.each([
    ['the device is back online', () => lifecycle.goOnline()],
    ['the app comes to the foreground', () => lifecycle.comeToForeground()],
    ['30 s have passed', () => vi.advanceTimersByTime(RETRY_EVERY_MS)],
  ])('starts a new round when %s', (_, trigger) => {
    // Following first registers the lifecycle listeners, and 'gaveUp' marks the socket as down and
    // starts the 30 s interval. As the last event is not 'refused', a trigger leads to reconnect()
    // and not to a renewal.
    keeper.follow();
    socket.emit('gaveUp');
    trigger();
    expect(socket.reconnects).toBe(1);
  });

  it('tries at most every 30 s without other signals, and not at all while connected or not following', () => {
    lifecycle.goOnline();
    keeper.follow();
    lifecycle.goOnline();
    expect(socket.reconnects).toBe(0);
    socket.emit('gaveUp');
    vi.advanceTimersByTime(RETRY_EVERY_MS - 1);
    expect(socket.reconnects).toBe(0);
    // Together with the 29,999 ms above this makes 90,000 ms, so the interval has fired three
    // times.
    vi.advanceTimersByTime(1 + 2 * RETRY_EVERY_MS);
    expect(socket.reconnects).toBe(3);
    socket.emit('connected');
    vi.advanceTimersByTime(3 * RETRY_EVERY_MS);
    expect(socket.reconnects).toBe(3);
    socket.emit('gaveUp');
    keeper.stop();
    lifecycle.goOnline();
    vi.advanceTimersByTime(3 * RETRY_EVERY_MS);
    expect(socket.reconnects).toBe(3);
  });
});

describe('RideConnectionKeeper token renewal', () => {
  it('renews a refused token once through the shared renewal and connects with the new one', async () => {
    keeper.follow();
    socket.emit('refused');
    // The second refusal arrives while the first renewal is still out and must not start another.
    socket.emit('refused');
    await vi.advanceTimersByTimeAsync(0);
    expect(renew).toHaveBeenCalledTimes(1);
    expect(renew).toHaveBeenCalledWith('old');
    expect(socket.connectedWith).toEqual(['fresh']);
  });

  it('does not loop when the fresh token is refused too; the next round may renew once more', async () => {
    keeper.follow();
    socket.emit('refused');
    await Promise.resolve();
    await Promise.resolve();
    socket.emit('refused');
    await Promise.resolve();
    expect(renew).toHaveBeenCalledTimes(1);
    // A lifecycle signal opens a new round, which allows one more renewal. Since the last event
    // was 'refused', the keeper renews instead of calling reconnect(), hence the zero below.
    lifecycle.goOnline();
    await Promise.resolve();
    expect(renew).toHaveBeenCalledTimes(2);
    expect(socket.reconnects).toBe(0);
  });

  it('leaves the socket alone when the renewal fails, and connects nothing once the ride is no longer followed', async () => {
    renew.mockRejectedValueOnce(new Error('offline'));
    keeper.follow();
    socket.emit('refused');
    await vi.advanceTimersByTimeAsync(0);
    expect(socket.connectedWith).toEqual([]);

    // Holds the second renewal open, so the test can stop the keeper first and deliver the token
    // afterwards. The keeper checks that it is still following before it connects.
    let release: (token: string) => void = () => {};
    renew.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    lifecycle.goOnline();
    keeper.stop();
    release('late');
    await vi.advanceTimersByTimeAsync(0);
    expect(socket.connectedWith).toEqual([]);
  });
});
