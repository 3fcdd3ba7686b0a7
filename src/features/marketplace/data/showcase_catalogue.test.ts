import { describe, expect, it } from 'vitest';
import { showcaseProducts, similarItems, similarItemsFor } from './showcase_catalogue';

describe('the showcase catalogue', () => {
  it('is made once per run', () => {
    expect(showcaseProducts()).toBe(showcaseProducts());
    expect(similarItems()).toBe(similarItems());
  });

  it('spells the television with a straight double quote, nineteen characters in all, in both lists', () => {
    const tv = showcaseProducts()[2]!;
    expect(tv.title).toBe('Smart TV 55" 4K UHD');
    expect(tv.title).toHaveLength(19);
    expect(similarItems()[1]!.title).toBe(tv.title);
  });

  it('describes only the chair and the console', () => {
    expect(showcaseProducts().map((p) => p.description !== null)).toEqual([
      true,
      false,
      false,
      false,
      true,
      false,
    ]);
    expect(similarItems().every((p) => p.description === null)).toBe(true);
  });

  it('leaves only the product on show out of the similar items, by object rather than by equal fields', () => {
    const titles = (list: readonly { title: string }[]) => list.map((p) => p.title);
    const dressFromGrid = showcaseProducts().find((p) => p.title === 'Handmade Ankara Dress')!;
    const dressFromStrip = similarItems().find((p) => p.title === 'Handmade Ankara Dress')!;

    expect(similarItemsFor(dressFromGrid)).toEqual(similarItems());
    expect(titles(similarItemsFor(dressFromStrip))).toEqual([
      'Ergonomic Desk Chair',
      'Smart TV 55" 4K UHD',
      'PS5 with extra controller',
    ]);
    // Every similar item, opened from the strip, shows the other three.
    for (const item of similarItems()) expect(similarItemsFor(item)).toHaveLength(3);
  });
});
