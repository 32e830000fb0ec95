export { colors, /** @public */ colorVars } from './colors';
export { /** @public */ defaultBorderRadius, questionConstants, ruleSize } from './constants';
export { FA6Style } from '../FA6Style';
