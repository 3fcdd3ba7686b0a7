/*
 * Checks what other code relies on in a product: a tag that belongs to the object, a gallery that
 * is never empty, and fields that stay as they were at construction.
 */
import { describe, expect, it } from 'vitest';
import { MarketplaceProduct } from './marketplace_product';

const fields = {
  title: 'Premium Sound Bar',
  price: '210,000 ℏ',
  image: 'assets/images/avatars/avatar9.png',
  location: 'Enugu',
  images: ['assets/images/avatars/avatar9.png', 'assets/images/avatars/avatar6.png'],
};

describe('MarketplaceProduct', () => {
  it('gives every object its own hero tag, even when the fields are equal, and keeps it', () => {
    const a = new MarketplaceProduct(fields);
    const b = new MarketplaceProduct(fields);
    expect(a.heroTag).toMatch(/^marketplace_product_\d+$/);
    expect(a.heroTag).not.toBe(b.heroTag);
    // The number is given out on the first read and remembered, so a second read must not count
    // further.
    expect(a.heroTag).toBe(a.heroTag);
  });

  it('shows the cover as the only gallery image when the gallery is empty', () => {
    expect(new MarketplaceProduct({ ...fields, images: [] }).gallery).toEqual([fields.image]);
    expect(new MarketplaceProduct(fields).gallery).toEqual(fields.images);
  });

  it('cannot be changed once made, not even through the list it was given', () => {
    const images = [...fields.images];
    const product = new MarketplaceProduct({ ...fields, images });
    // The constructor copied the list, so this push reaches the caller's array and leaves the
    // product with two images.
    images.push('assets/images/avatars/avatar4.png');
    expect(product.images).toHaveLength(2);
    // The cast only silences the compiler; at run time the frozen array itself refuses the push
    // with a TypeError.
    expect(() => (product.images as string[]).push('x')).toThrow(TypeError);
    expect(product.description).toBeNull();
  });
});
