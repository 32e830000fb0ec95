/** The screen-scoped contexts of an opened work-instruction version and their hooks. */
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { ParameterSet } from '../corelib/parameters';
import type {
  AttachmentFile,
  BalanceAnswer,
  BalanceProduct,
  BalanceRecording,
  Bundle,
} from '../corelib/records/bundle';

export interface BalanceContextValue {
  /** Always set inside a provider, which renders only once the bundle is loaded. */
  bundle?: Bundle;
  /** Content-language code of the instruction texts. */
  lang: string;
  apiKey: string;
  baseUrl: string;
  reloadBundle?: () => void;
  componentId?: string;
  canEditBalance?: boolean;
}

export interface ProductContextValue {
  product?: BalanceProduct;
  attachments?: AttachmentFile[];
}

export interface UpdateVariantsOptions {
  /** An answer with which the balance moves forward once the change is applied. */
  navigateWithAnswer?: BalanceAnswer;
}

export interface UpdateVariantsContextValue {
  updateVariants: (variantIds: string[], options?: UpdateVariantsOptions) => unknown;
  checkVariantCombination: (variantIds: string[]) => boolean;
}

export const ParametersType = {
  LIST: 'list',
  KEY_VALUE: 'keyvalue',
  ADVANCED: 'advanced',
} as const;
export type ParametersType = (typeof ParametersType)[keyof typeof ParametersType];

const DEFAULT_BALANCE_CONTEXT: BalanceContextValue = Object.freeze({ baseUrl: '', apiKey: '', lang: 'en' });
const DEFAULT_PRODUCT_CONTEXT: ProductContextValue = Object.freeze({});
const DEFAULT_UPDATE_VARIANTS_CONTEXT: UpdateVariantsContextValue = Object.freeze({
  updateVariants: () => undefined,
  checkVariantCombination: () => false,
});

export const BalanceContext = createContext<BalanceContextValue>(DEFAULT_BALANCE_CONTEXT);
BalanceContext.displayName = 'BalanceContext';

export const RecordingContext = createContext<BalanceRecording | undefined>(undefined);
RecordingContext.displayName = 'RecordingContext';

export const ProductContext = createContext<ProductContextValue>(DEFAULT_PRODUCT_CONTEXT);
ProductContext.displayName = 'ProductContext';

/** The active variant ids, or null while none is known or chosen. */
export const ActiveVariantsContext = createContext<string[] | null | undefined>(undefined);
ActiveVariantsContext.displayName = 'ActiveVariantsContext';

export const UpdateVariantsContext = createContext<UpdateVariantsContextValue>(DEFAULT_UPDATE_VARIANTS_CONTEXT);
UpdateVariantsContext.displayName = 'UpdateVariantsContext';

/** The effective parameters: the online ones combined with those answers wrote locally. */
export const ParametersContext = createContext<ParameterSet | undefined>(undefined);
ParametersContext.displayName = 'ParametersContext';

export const useBalanceContext = () => useContext(BalanceContext);
export const useRecordingContext = () => useContext(RecordingContext);
export const useProductContext = () => useContext(ProductContext);
export const useActiveVariantsContext = () => useContext(ActiveVariantsContext);
export const useUpdateVariantsContext = () => useContext(UpdateVariantsContext);
export const useParametersContext = () => useContext(ParametersContext);

export interface BalanceContextProviderProps extends BalanceContextValue {
  children?: ReactNode;
}

/** Provides one value object, made anew only when one of its seven fields changes. */
export function BalanceContextProvider({
  bundle,
  lang,
  apiKey,
  baseUrl,
  reloadBundle,
  componentId,
  canEditBalance,
  children,
}: BalanceContextProviderProps) {
  const value = useMemo(
    () => ({ bundle, lang, apiKey, baseUrl, reloadBundle, componentId, canEditBalance }),
    [bundle, lang, apiKey, baseUrl, reloadBundle, componentId, canEditBalance],
  );
  return <BalanceContext.Provider value={value}>{children}</BalanceContext.Provider>;
}
