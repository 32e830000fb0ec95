/**
 * Parameter sets of recordings and product orders. The stored form is a flat record from parameter
 * name to value; the server's `*_updateParameter` methods set one name at a time.
 */

export type ParameterSet = Record<string, unknown>;

/** A named-values record for templates and expressions. */
export type DecodedParameters = Record<string, unknown>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** True for values that may be stored as a parameter: texts, finite numbers and truth values. */
export function isSimpleValue(value: unknown): value is string | number | boolean {
  if (typeof value === 'string' || typeof value === 'boolean') return true;
  return typeof value === 'number' && Number.isFinite(value);
}

/** The names and values of a stored set; an empty record for absent or malformed parameters. */
export function decodeParameters(parameters: unknown): DecodedParameters {
  if (!isRecord(parameters)) return {};
  const decoded: DecodedParameters = {};
  for (const name of Object.keys(parameters)) {
    // Defined, not assigned: a parameter named "__proto__" must stay a value, not become the prototype.
    Object.defineProperty(decoded, name, {
      value: parameters[name],
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return decoded;
}

/** The stored value of one parameter, or nothing. Never throws. */
export function getParameter(parameters: unknown, name: unknown): unknown {
  if (!isRecord(parameters) || typeof name !== 'string') return undefined;
  // Own names only, so "constructor" or "toString" never read the prototype.
  return hasOwn(parameters, name) ? parameters[name] : undefined;
}

/**
 * The online set with every local name reading as its local value. Throws when either side is not a
 * parameter record, rather than returning something half-merged.
 */
export function mergeParameters(online: unknown, local: unknown): ParameterSet {
  if (!isRecord(local)) throw new Error(`Can't merge local parameters of type ${describe(local)}`);
  // Any false online value (absent, null, an empty text...) means there are no online parameters.
  if (!online) return { ...local };
  if (!isRecord(online)) throw new Error(`Can't merge parameters into a set of type ${describe(online)}`);
  return { ...online, ...local };
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}
