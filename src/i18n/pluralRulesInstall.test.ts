/*
 * Checks when installPluralRules replaces Intl.PluralRules and when it leaves it alone. The cases
 * pass a scope object of their own instead of globalThis, so the real Intl stays untouched.
 */
import { installPluralRules, lacksPluralRules } from './pluralRulesInstall';

class StandIn {}
/**
 * The tests compare this class by identity only, so it needs no plural methods.
 */
const load = () => StandIn as unknown as typeof Intl.PluralRules;

describe('installPluralRules', () => {
  it('keeps the engine rules when they cover our languages', () => {
    const scope = { Intl: { PluralRules: Intl.PluralRules } };
    expect(installPluralRules(scope, load)).toBe(false);
    expect(scope.Intl.PluralRules).toBe(Intl.PluralRules);
  });

  it.each([
    ['no Intl at all', {}],
    ['Intl without plural rules', { Intl: {} }],
    ['rules without our languages', { Intl: { PluralRules: { supportedLocalesOf: () => ['en'] } } }],
  ])('installs the polyfill for %s', (_name, scope: { Intl?: Record<string, unknown> }) => {
    const loader = jest.fn(load);
    expect(lacksPluralRules(scope as never)).toBe(true);
    expect(installPluralRules(scope as never, loader)).toBe(true);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(scope.Intl?.PluralRules).toBe(StandIn);
  });
});
