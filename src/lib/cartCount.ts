import { readList } from './storage'

/** Number of entries (not quantities) in the cart of a goods kind; a missing cart is empty. */
export function cartEntryCount(parentType: string): number {
  return readList('cart-' + parentType).length
}
