import { installPluralRules } from './pluralRulesInstall';

// Hermes without full Intl lacks plural rules: the implementation is loaded only then.
installPluralRules(globalThis, () => {
  // A conditional require keeps the polyfill out of memory where the engine has its own rules.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require('intl-pluralrules/plural-rules') as { default: typeof Intl.PluralRules };
  return loaded.default;
});
