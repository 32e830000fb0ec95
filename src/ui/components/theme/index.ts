export { colors, colorVars, type ColorName, type ColorVarName } from './colors';
export { defaultBorderRadius, questionConstants, ruleSize } from './constants';
export { FA6Style, type FA6StyleProps } from '../FA6Style';
