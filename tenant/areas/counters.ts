/**
 * Company-wide counters behind generated identifiers: `counters_increment` takes a format and
 * gives its next identifier, the last run of "#" replaced by the counter, zero-padded to that width
 * (without "#" the number is appended).
 */
import { MethodError } from '../errors';
import type { MethodContext, TenantArea } from '../registry';

const MAX_FORMAT_LENGTH = 200;
const DIGITS = /#+(?!.*#)/s;

export function formatIdentifier(format: string, count: number): string {
  const digits = DIGITS.exec(format);
  if (!digits) return `${format}${count}`;
  const text = String(count).padStart(digits[0].length, '0');
  return format.slice(0, digits.index) + text + format.slice(digits.index + digits[0].length);
}

function companyOf(ctx: MethodContext): string {
  const user = ctx.userId ? ctx.accounts.users.findOne(ctx.userId) : undefined;
  if (!user || user.deleted || typeof user.companyId !== 'string') throw new MethodError(403, 'Not logged in');
  return user.companyId;
}

export const countersArea: TenantArea = {
  name: 'counters',
  install({ registry }) {
    registry.methods({
      counters_increment(ctx, params) {
        const format = (params as { format?: unknown } | null | undefined)?.format;
        if (typeof format !== 'string' || format === '' || format.length > MAX_FORMAT_LENGTH) {
          throw new MethodError(400, 'Match failed: format must be a non-empty text');
        }
        const companyId = companyOf(ctx);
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
    });
  },
};
