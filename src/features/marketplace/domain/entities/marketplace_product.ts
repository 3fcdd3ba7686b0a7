export interface MarketplaceProductFields {
  readonly title: string;
  readonly price: string;
  readonly image: string;
  readonly location: string;
  readonly images: readonly string[];
  readonly description?: string | null;
}

// Identity numbers handed out per object, so equal-looking products still get tags of their own.
const identities = new WeakMap<MarketplaceProduct, number>();
let lastIdentity = 0;

/** A product of the showcase: texts as shown, asset paths of its cover and gallery. */
export class MarketplaceProduct {
  readonly title: string;
  /** As displayed, with the HBAR sign. */
  readonly price: string;
  readonly image: string;
  readonly location: string;
  readonly images: readonly string[];
  readonly description: string | null;
  private readonly _gallery: readonly string[];

  constructor(fields: MarketplaceProductFields) {
    this.title = fields.title;
    this.price = fields.price;
    this.image = fields.image;
    this.location = fields.location;
    this.images = Object.freeze([...fields.images]);
    this.description = fields.description ?? null;
    this._gallery = this.images.length > 0 ? this.images : Object.freeze([this.image]);
    Object.freeze(this);
  }

  /** Links this object's cover image on a card to the large image of its detail page. */
  get heroTag(): string {
    let identity = identities.get(this);
    if (identity === undefined) {
      identity = ++lastIdentity;
      identities.set(this, identity);
    }
    return `marketplace_product_${identity}`;
  }

  /** The images of the detail page: the gallery, or the cover alone when the gallery is empty. */
  get gallery(): readonly string[] {
    return this._gallery;
  }
}
