import PluralRules from 'intl-pluralrules/plural-rules';
import { installPluralRules } from './pluralRulesInstall';

// Browsers without Intl.PluralRules get the polyfill; the others keep their own.
installPluralRules(globalThis, () => PluralRules as unknown as typeof Intl.PluralRules);
