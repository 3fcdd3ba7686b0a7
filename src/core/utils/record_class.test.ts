/*
 * Pins down how a class built on `recordClass` fills in defaults, copies and compares. `Pin` and
 * `OtherPin` share one field table, but only `Pin` leaves `seenAt` out of comparison, so the pair
 * shows both the effect of the rules and that equality stops at the class.
 */
import { describe, expect, it } from 'vitest';
import { recordClass, required } from './record_class';

interface PinFields {
  readonly id: string;
  readonly tags: readonly string[];
  readonly note: string | null;
  readonly seenAt: number | null;
}

class Pin extends recordClass<PinFields, Pick<PinFields, 'id'> & Partial<PinFields>>(
  { id: required, tags: [], note: null, seenAt: null },
  { uncompared: ['seenAt'] },
) {
  get label(): string {
    return `${this.id}:${this.note ?? '-'}`;
  }
}

class OtherPin extends recordClass<PinFields, Pick<PinFields, 'id'> & Partial<PinFields>>({
  id: required,
  tags: [],
  note: null,
  seenAt: null,
}) {}

describe('recordClass', () => {
  it('fills left-out fields from the table and refuses a missing required one', () => {
    // An explicit undefined counts as left out, so `note` falls back to the table's null.
    const pin = new Pin({ id: 'a', note: undefined });
    expect(pin).toMatchObject({ id: 'a', tags: [], note: null, seenAt: null });
    expect(() => new Pin({} as { id: string })).toThrow(/needs its id/);
  });

  it('copies into the same class: a left-out key keeps, null clears, and the original stays', () => {
    const pin = new Pin({ id: 'a', note: 'kerb', seenAt: 5 });
    // The two keys take opposite paths: null replaces "kerb", so the label falls back to "a:-",
    // while undefined is skipped and `seenAt` stays 5.
    const cleared = pin.copyWith({ note: null, seenAt: undefined });
    expect(cleared).toBeInstanceOf(Pin);
    expect([cleared.label, cleared.seenAt]).toEqual(['a:-', 5]);
    expect(pin.copyWith().equals(pin)).toBe(true);
    expect(pin.note).toBe('kerb');
  });

  it('compares the table fields by value, lists element by element, and leaves out the uncompared', () => {
    const pin = new Pin({ id: 'a', tags: ['x', 'y'], seenAt: 1 });
    expect(pin.equals(new Pin({ id: 'a', tags: ['x', 'y'], seenAt: 2 }))).toBe(true);
    expect(pin.props).toEqual(['a', ['x', 'y'], null]);
    expect(pin.equals(pin.copyWith({ tags: ['y', 'x'] }))).toBe(false);
    // An empty text is a value of its own, not equal to null.
    expect(pin.equals(pin.copyWith({ note: '' }))).toBe(false);
    // Each call makes its own base: records of another class never compare equal.
    expect(pin.equals(new OtherPin({ id: 'a', tags: ['x', 'y'] }))).toBe(false);
  });
});
