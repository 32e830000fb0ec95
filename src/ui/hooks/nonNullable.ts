/** A list filter that drops null and absent values but keeps 0, false and the empty text. */
export function nonNullable<T>(value: T): value is NonNullable<T> {
  return value !== null && value !== undefined;
}
