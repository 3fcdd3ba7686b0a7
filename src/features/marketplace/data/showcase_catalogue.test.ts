/*
 * Pins the content of the two showcase lists and the way similarItemsFor filters one of them.
 * Expected rows are compared as plain arrays, while descriptions have checks of their own. Object
 * identity matters as much as content: the lists must be the same objects on every call, because
 * leaving out the product on show depends on it.
 */
import { describe, expect, it } from 'vitest';
import type { MarketplaceProduct } from '../domain/entities/marketplace_product';
import { showcaseProducts, similarItems, similarItemsFor } from './showcase_catalogue';

const avatar = (n: number) => `assets/images/avatars/avatar${n}.png`;
/**
 * The description is left out of the row, so a change to it shows only in the separate checks
 * below.
 */
const row = (p: MarketplaceProduct) => [p.title, p.price, p.image, p.location, p.images];

describe('the showcase catalogue', () => {
  // Written out in full, so a changed letter, price or picture shows here.
  it('holds the six products and the four similar items with their texts and pictures, in order', () => {
    expect(showcaseProducts().map(row)).toEqual([
      [
        'Ergonomic Desk Chair - extremely long title that should be truncated',
        '45,000 ℏ',
        avatar(4),
        'Lekki, Lagos',
        [avatar(4), avatar(5), avatar(6), avatar(7)],
      ],
      [
        'Used SUV in great condition',
        '6,500,000 ℏ',
        avatar(5),
        'Ikeja, Lagos',
        [avatar(5), avatar(6), avatar(7)],
      ],
      ['Smart TV 55" 4K UHD', '320,000 ℏ', avatar(6), 'Abuja', [avatar(6), avatar(9)]],
      ['Handmade Ankara Dress', '18,500 ℏ', avatar(7), 'Ibadan', [avatar(7), avatar(4)]],
      ['PS5 with extra controller', '470,000 ℏ', avatar(8), 'Festac, Lagos', [avatar(8), avatar(5)]],
      ['Premium Sound Bar', '210,000 ℏ', avatar(9), 'Enugu', [avatar(9), avatar(6)]],
    ]);
    // The chair differs from its namesake in the first list: a short title and three pictures
    // instead of four.
    expect(similarItems().map(row)).toEqual([
      ['Ergonomic Desk Chair', '45,000 ℏ', avatar(4), 'Lekki, Lagos', [avatar(4), avatar(5), avatar(6)]],
      ['Smart TV 55" 4K UHD', '320,000 ℏ', avatar(6), 'Abuja', [avatar(6), avatar(9)]],
      ['Handmade Ankara Dress', '18,500 ℏ', avatar(7), 'Ibadan', [avatar(7), avatar(4)]],
      ['PS5 with extra controller', '470,000 ℏ', avatar(8), 'Festac, Lagos', [avatar(8), avatar(5)]],
    ]);
    expect(showcaseProducts()[0]!.description).toBe(
      'Comfort meets style with this ergonomic desk chair. Adjustable height, breathable mesh, and lumbar support make it perfect for long work sessions.',
    );
    expect(showcaseProducts()[4]!.description).toBe(
      'Play the latest titles in 4K with this lightly used PlayStation 5 bundle. Includes one extra DualSense controller and original packaging.',
    );
  });

  it('is made once per run', () => {
    // toBe compares references. Products rebuilt on each call would get a new heroTag each time,
    // and one taken from an earlier list would no longer be found among the similar items.
    expect(showcaseProducts()).toBe(showcaseProducts());
    expect(similarItems()).toBe(similarItems());
  });

  it('spells the television with a straight double quote, nineteen characters in all, in both lists', () => {
    const tv = showcaseProducts()[2]!;
    expect(tv.title).toBe('Smart TV 55" 4K UHD');
    // Counted with its spaces: 5 + 1 + 2 + 1 + 3 + 1 + 2 + 1 + 3 = 19, the quote being one
    // character.
    expect(tv.title).toHaveLength(19);
    expect(similarItems()[1]!.title).toBe(tv.title);
  });

  it('describes only the chair and the console', () => {
    // The product's constructor turns a missing description into null, so comparing with null is
    // enough.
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
    // Both dresses have equal fields but are separate objects, which is what tells the two kinds
    // of comparison apart.
    const dressFromGrid = showcaseProducts().find((p) => p.title === 'Handmade Ankara Dress')!;
    const dressFromStrip = similarItems().find((p) => p.title === 'Handmade Ankara Dress')!;

    // The grid's dress is not itself in the strip, so nothing is left out and its equal twin
    // stays.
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
