/*
 * Draws the large chequered flag shown once no step blocks finishing.
 */
import { colors, FA6Style } from '../../ui/components/theme';

export function FinishFlag() {
  return <FA6Style name="flag-checkered" size={200} light color={colors.primaryTint6} testID="finish-flag" />;
}
