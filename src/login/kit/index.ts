export { Button } from './Button';
export { CenterRow } from './CenterRow';
export { defaultBorderRadius, inputHeight, ruleSize } from './constants';
export { Container } from './Container';
export { LoginErrorMessage } from './LoginErrorMessage';
export { TextField } from './TextField';
export { useThrottledTouchable } from '../../ui/hooks/useThrottledTouchable';
