/**
 * Company-wide counters behind generated identifiers: `counters_increment` takes a format and
 * gives its next identifier, the last run of "#" replaced by the counter, zero-padded to that width
 * (without "#" the number is appended).
 */
import * as v from 'valibot';
import { declareMethods, method } from '../declare';
import { MethodError } from '../errors';
import { plainRefusal } from '../params';
import type { TenantArea } from '../registry';

const MAX_FORMAT_LENGTH = 200;
const DIGITS = /#+(?!.*#)/s;

export function formatIdentifier(format: string, count: number): string {
  const digits = DIGITS.exec(format);
  if (!digits) return `${format}${count}`;
  const text = String(count).padStart(digits[0].length, '0');
  return format.slice(0, digits.index) + text + format.slice(digits.index + digits[0].length);
}

const FORMAT_REFUSAL = 'Match failed: format must be a non-empty text';

export const countersArea: TenantArea = {
  name: 'counters',
  install({ registry }) {
    declareMethods(registry, {
      counters_increment: method({
        params: plainRefusal(
          v.pipe(
            v.unknown(),
            v.transform((params) => (params as { format?: unknown } | null | undefined)?.format),
            v.string(FORMAT_REFUSAL),
            v.nonEmpty(FORMAT_REFUSAL),
            v.maxLength(MAX_FORMAT_LENGTH, FORMAT_REFUSAL),
          ),
        ),
        right: 'signedIn',
        handler({ ctx, user }, format) {
          const companyId = user.companyId;
          if (typeof companyId !== 'string') throw new MethodError(403, 'Not logged in');
          const counters = ctx.store.collection('counters');
          // One counter per company and format; the store runs one call at a time, so this is atomic.
          const existing = counters.findOne((doc) => doc.companyId === companyId && doc.format === format);
          let count: number;
          if (existing) {
            count = Number(existing.count) + 1;
            counters.update(existing._id, (draft) => {
              draft.count = count;
            });
          } else {
            count = 1;
            counters.insert({ companyId, format, count });
          }
          return formatIdentifier(format, count);
        },
      }),
    });
  },
};
