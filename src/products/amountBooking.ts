import type { ProductOrder } from '../corelib/records/product';

/** An order books amounts when it has a numeric target above 0. */
export function canBookProductAmount(product: ProductOrder | null | undefined): boolean {
  return !!product && typeof product.amount === 'number' && product.amount > 0;
}

/** Whether the id's first place in the order's work instructions is the last place (every id, for an empty list). */
export function isLastProductWorkinstruction(
  product: Pick<ProductOrder, 'workinstructions'> | null | undefined,
  workinstructionId: string | undefined,
): boolean {
  const list = product?.workinstructions;
  if (!Array.isArray(list)) return false;
  return list.indexOf(workinstructionId as string) === list.length - 1;
}

/** The whole number a text starts with, as the server's forms read it; NaN when there is none. */
export function leadingInteger(text: string | number | undefined): number {
  return parseInt(String(text ?? ''), 10);
}
