import type { ProductVariant } from '../corelib/records/product';
import { isStepAllowedByVariants, VariantType as StepVariantType, type VariantCondition } from '../corelib/variants';

export { getResourceDescription } from '../corelib/records/resources';
/** How a step depends on variants; a step without `variantType` always applies. */
/** @public */
export const VariantType = { ALWAYS: undefined, ...StepVariantType } as const;

/** The current version of a variant: its last one. */
export function getLatestVariantVersion(
  variant: ProductVariant,
): NonNullable<ProductVariant['versions']>[number] | undefined {
  return variant.versions?.[variant.versions.length - 1];
}

/** Whether a step applies for the active variants. */
export function isInstructionActive(
  step: VariantCondition | null | undefined,
  activeVariantIds: readonly string[] | null | undefined,
): boolean {
  return isStepAllowedByVariants(step, activeVariantIds);
}
