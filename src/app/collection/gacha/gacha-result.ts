import type { Product } from '../inventory/product';

/** What the card shows of a drawn seed. */
export interface GachaResult extends Product {
  /** The first draw of this seed. */
  isNew: boolean;
  /** A planet of this seed was once completed (then the card has no tip). */
  completed: boolean;
  /** The seed's type tag ("Terra"). */
  tag: string;
  /** The 200-pixel picture; empty while it cannot be drawn. */
  thumbnail: string;
}

export interface GachaResultFacts {
  completedCount: number;
  tag: string;
  thumbnail: string;
}

export function buildGachaResult(product: Product, { completedCount, tag, thumbnail }: GachaResultFacts): GachaResult {
  return {
    ...product,
    state: { ...product.state },
    isNew: product.state.obtainedCount === 1,
    completed: completedCount > 0,
    tag,
    thumbnail,
  };
}
