/*
 * Renders the detail row with a text label and with an element label, and checks which colour
 * reaches the text and which the icon.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { loadGlyphs } from '../../ui/components/icons/glyphs';
import { colors } from '../../ui/components/theme';
import { RecordingCardDetail } from './RecordingCardDetail';

beforeAll(() => loadGlyphs());

describe('RecordingCardDetail', () => {
  it.each([
    [undefined, colors.grey3],
    [colors.statusRedText, colors.statusRedText],
  ])('draws a text label with colour %p as %s, beside its light icon', (color, shown) => {
    render(<RecordingCardDetail icon="clock" label="Today" color={color} />);
    expect(screen.getByText('Today')).toHaveStyle({ color: shown });
    // Both cases expect grey3 here: the red given in the second case colours the label only and
    // must not spread to the icon.
    expect(screen.UNSAFE_getAllByProps({ name: 'clock', light: true, size: 14, color: colors.grey3 })).toHaveLength(1);
  });

  it('shows an element label in place of the text', () => {
    render(<RecordingCardDetail icon="location-smile" label={<Text testID="crumbs">Hall › Line 1</Text>} />);
    expect(screen.getByTestId('crumbs')).toBeTruthy();
  });
});
