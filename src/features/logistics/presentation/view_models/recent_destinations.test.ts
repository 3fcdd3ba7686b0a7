/*
 * Checks a short list of recent places, first as a merge of one new entry into an existing list,
 * then as a record stored for one rider at a time. The storage tests look at the same in-memory
 * store both through the list and directly, and switch the signed-in rider through a closure.
 * Loading as another rider removes the stored list, so the order of sign-ins and loads matters.
 */
import { describe, expect, it } from 'vitest';
import { RECENT_DESTINATIONS_KEY, RiderRecordStore } from '@/core/storage/rider_record_store';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { createMemorySecureStore } from '@/platform/secure_store';
import { GeoPosition } from '../../domain/entities/geo_position';
import { RecentDestination, RecentDestinations, withRecent } from './recent_destinations';

/**
 * Longitude stays at 3.4 in these cases, so the distance between places comes from latitude alone.
 */
const place = (placeId: string, latitude: number, longitude = 3.4) =>
  new RecentDestination({
    placeId,
    name: placeId,
    address: `${placeId}, Lagos, Nigeria`,
    position: new GeoPosition(latitude, longitude),
  });
const ids = (list: readonly RecentDestination[]) => list.map((entry) => entry.placeId);
// About 111 m per 0.001° of latitude.
const A = place('a', 6.4);
/**
 * Neighbours are 0.01° apart, about 1.1 km, far too much to merge by distance.
 */
const B = place('b', 6.41);
const C = place('c', 6.42);

describe('recent destinations: the list', () => {
  // The repeated id sits at 6.9, some 55 km from its old entry, so the id alone makes the match.
  // Around the 30 m rule, 0.00025° is about 28 m and 0.00036° about 40 m. In the last row the list
  // is already full, so its oldest entry, '5', drops off.
  it.each([
    ['newest first', [B, A], C, ['c', 'b', 'a']],
    ['the same place id moves to the front', [C, B, A], place('a', 6.9), ['a', 'c', 'b']],
    ['a place within 30 m replaces the older entry', [C, B, A], place('a2', 6.40025), ['a2', 'c', 'b']],
    ['a place 40 m away is another place', [A], place('a3', 6.40036), ['a3', 'a']],
    [
      'at most five',
      ['1', '2', '3', '4', '5'].map((id, i) => place(id, 7 + i)),
      C,
      ['c', '1', '2', '3', '4'],
    ],
  ])('%s', (_, list, entry, expected) => {
    expect(ids(withRecent(list, entry))).toEqual(expected);
  });

  it('measures its distance on the device, none without an origin', () => {
    const lagos = new RecentDestination({
      placeId: 'eko',
      name: 'Eko Hotel',
      address: 'Eko Hotel, Victoria Island, Lagos',
      position: new GeoPosition(6.4262, 3.4216),
    });
    // The two points differ only by 0.009° of latitude, about 1,001 m.
    expect(lagos.asSuggestion(new GeoPosition(6.4352, 3.4216))).toMatchObject({
      mainText: 'Eko Hotel',
      secondaryText: 'Victoria Island, Lagos',
      fullText: 'Eko Hotel, Victoria Island, Lagos',
      distanceMeters: 1001,
    });
    expect(lagos.asSuggestion(null).distanceMeters).toBeNull();
  });
});

describe('recent destinations: kept per rider', () => {
  function stores() {
    const secure = new SecureStorageService(createMemorySecureStore());
    let rider: string | null = 'rider-a';
    const store = new RiderRecordStore(secure, RECENT_DESTINATIONS_KEY);
    const recents = new RecentDestinations(store, () => rider);
    return { secure, store, recents, signIn: (id: string | null) => (rider = id) };
  }

  it("keeps each rider's list to that rider, and a cleared store gives none", async () => {
    const { store, recents, signIn, secure } = stores();
    await recents.remember(A);
    await recents.remember(B);
    expect(ids(await recents.load())).toEqual(['b', 'a']);
    expect(JSON.parse((await secure.read(RECENT_DESTINATIONS_KEY))!)).toMatchObject({ ownerId: 'rider-a' });

    signIn('rider-b');
    expect(await recents.load()).toEqual([]);
    // Another rider's list is removed, not kept for later.
    expect(await secure.read(RECENT_DESTINATIONS_KEY)).toBeNull();
    await recents.remember(C);
    signIn('rider-a');
    expect(await recents.load()).toEqual([]);

    signIn('rider-b');
    // Remembered again because rider-a's load just above found rider-b's list and removed it.
    await recents.remember(C);
    await store.clear();
    expect(await recents.load()).toEqual([]);
    signIn(null);
    // The store was just cleared, so the null read below shows that remember writes nothing
    // without a rider.
    expect(await recents.remember(A)).toEqual([]);
    expect(await secure.read(RECENT_DESTINATIONS_KEY)).toBeNull();
  });

  it('skips an entry that does not read back, keeping the others', async () => {
    const { store, recents } = stores();
    // Saved straight through the store to plant a text latitude, which makes only the middle entry
    // unreadable.
    await store.save('rider-a', { entries: [A.toJson(), { ...B.toJson(), latitude: 'north' }, C.toJson()] });
    expect(ids(await recents.load())).toEqual(['a', 'c']);
  });
});
