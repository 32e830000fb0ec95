/**
 * Where an action happens: device, product order, recording, work-instruction version, user,
 * content language and parameters. Sent with web pages and to peripherals.
 */
import { decodeParameters, type DecodedParameters } from '../parameters';

export interface ContextCoords {
  deviceName?: string;
  productIdentifier?: string;
  recordingId?: string;
  workinstructionId: string;
  workinstructionName: string;
  workinstructionVersion: number;
  userId?: string;
  userEmail?: string;
  userName?: string;
  lang: string;
  parameters: DecodedParameters;
  [extra: string]: unknown;
}

export interface ContextUserFields {
  userId: string;
  userEmail?: string;
  userName: string;
}

export interface ContextSources {
  device?: { name?: string } | null;
  product?: { identifier?: unknown } | null;
  recording?: { id?: string } | null;
  bundle?: { id?: string; name?: string; version?: number } | null;
  /** The signed-in user's fields, or nothing without a user with an id. */
  user?: ContextUserFields | null;
  lang: string;
  parameters?: unknown;
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** Later fields replace earlier ones: extra fields can't replace `lang` or `parameters`. */
export function buildContextCoords(sources: ContextSources, extra: Record<string, unknown> = {}): ContextCoords {
  const { device, product, recording, bundle, user } = sources;
  const coords: Record<string, unknown> = {
    deviceName: text(device?.name),
    productIdentifier: text(product?.identifier),
    recordingId: text(recording?.id),
    workinstructionId: bundle?.id ?? 'unknown',
    workinstructionName: bundle?.name ?? 'unknown',
    workinstructionVersion: typeof bundle?.version === 'number' ? bundle.version : -1,
  };
  if (user) Object.assign(coords, { userId: user.userId, userEmail: user.userEmail, userName: user.userName });
  Object.assign(coords, extra, { lang: sources.lang, parameters: decodeParameters(sources.parameters) });
  for (const key of Object.keys(coords)) if (coords[key] === undefined) delete coords[key];
  return coords as ContextCoords;
}
