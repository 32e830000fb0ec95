export { colors, colorVars } from './colors';
export { defaultBorderRadius, questionConstants, ruleSize } from './constants';
export { FA6Style } from '../FA6Style';
