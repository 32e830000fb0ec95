import { useContext, type Context } from 'react';

/**
 * The value of a context that has no meaningful default: outside its provider a silent stand-in
 * would drop what the caller does, so the reader fails at once, naming the provider to render.
 */
export function useRequiredContext<T>(context: Context<T | null>, provider: string): T {
  const value = useContext(context);
  if (value === null) throw new Error(`No ${context.displayName ?? 'context value'} here: render inside ${provider}`);
  return value;
}
