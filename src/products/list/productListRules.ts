import { MASK_CHAR } from '../../corelib/inputMask';
import type { ProductOrder } from '../../corelib/records/product';

/** What a list hands on when an order is chosen: a row's id and number, or a lookup's reply. */
export interface ProductSelection {
  productId?: string;
  identifier?: string;
  [field: string]: unknown;
}

const NO_DUE_DATE = Number.MAX_SAFE_INTEGER;

/** The orders whose number or template name holds the text, in their order. */
export function filterProductItems<P extends ProductOrder>(products: readonly P[], text: string): P[] {
  const needle = text.toLowerCase();
  return products.filter(
    (product) =>
      (product.identifier ?? '').toLowerCase().includes(needle) ||
      (product.productTemplateName !== undefined && product.productTemplateName.toLowerCase().includes(needle)),
  );
}

const completion = (product: ProductOrder): number =>
  product.amount ? (product.amountComplete ?? 0) / product.amount : 0;

/** Due first, then the most complete, then by number (character codes, not locale). */
export function sortProductItems<P extends ProductOrder>(products: readonly P[]): P[] {
  return [...products].sort((a, b) => {
    const due = (a.dueDate ?? NO_DUE_DATE) - (b.dueDate ?? NO_DUE_DATE);
    if (due !== 0) return due;
    const done = completion(b) - completion(a);
    if (done !== 0) return done;
    const left = a.identifier ?? '';
    const right = b.identifier ?? '';
    return left < right ? -1 : left > right ? 1 : 0;
  });
}

/** What was typed into a masked field: everything before its first unfilled position. */
export function getTrimmedMaskedValue(value: string): string {
  const open = value.indexOf(MASK_CHAR);
  return open < 0 ? value : value.slice(0, open);
}

/** The filter text of a query: lower case, and only its typed part when the field has a mask. */
export function productFilterText(query: string, mask: string | undefined): string {
  const lower = query.toLowerCase();
  return mask ? getTrimmedMaskedValue(lower) : lower;
}
