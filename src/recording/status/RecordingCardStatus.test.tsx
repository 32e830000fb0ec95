/*
 * Renders the badge and the inline icon for the same statuses and compares what each draws. Glyphs
 * are found by the props handed to the icon component, the clock face by its test id. An overdue
 * recording and a status outside the table are covered for both components, since the two treat
 * overdue differently.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { loadGlyphs } from '../../ui/components/icons/glyphs';
import { colors } from '../../ui/components/theme';
import { RecordingCardInlineStatus, RecordingCardStatus } from './RecordingCardStatus';

beforeAll(() => loadGlyphs());

describe('status badge and inline status', () => {
  // The badge size is 48 * 0.75 = 36, and tools is scaled once more to 36 * 0.75 = 27. That
  // reduction belongs to the badge alone, so inline each of these glyphs is 16.
  it.each([
    ['BLOCKED', 'exclamation-triangle', colors.statusRed, false, 36],
    ['IN_QUEUE', 'clock', colors.statusBlue, false, 36],
    ['FINISHED', 'circle-check', colors.statusGreen, true, 36],
    ['REWORK', 'tools', colors.greyShade0, false, 27],
  ])('%s shows %s in its colour, solid %s, at %d in the badge and 16 inline', (status, name, color, solid, size) => {
    const badge = render(<RecordingCardStatus status={status} width={100} height={100} />);
    expect(badge.UNSAFE_getAllByProps({ name, color, size, solid, light: !solid })).toHaveLength(1);
    badge.unmount();
    const inline = render(<RecordingCardInlineStatus status={status} />);
    expect(inline.UNSAFE_getAllByProps({ name, color, size: 16, solid, light: !solid })).toHaveLength(1);
  });

  it('draws the in-progress clock face in orange, never the spinner glyph', () => {
    const badge = render(<RecordingCardStatus status="IN_PROGRESS" width={72} height={72} margin={12} />);
    expect(badge.UNSAFE_getAllByProps({ size: 36, color: colors.statusOrange })).not.toHaveLength(0);
    expect(badge.getByTestId('in-progress-icon').props).toMatchObject({ width: 36, height: 36 });
    expect(badge.UNSAFE_queryAllByProps({ name: 'spinner' })).toHaveLength(0);
    badge.unmount();
    render(<RecordingCardInlineStatus status="IN_PROGRESS" />);
    expect(screen.getByTestId('in-progress-icon').props).toMatchObject({ width: 16, height: 16 });
  });

  it('lays the badge over the thumbnail at the margin', () => {
    render(<RecordingCardStatus status="FINISHED" width={72} height={72} margin={12} />);
    expect(screen.getByTestId('recording-card-status')).toHaveStyle({
      position: 'absolute',
      top: 12,
      left: 12,
      width: 72,
      height: 72,
    });
  });

  // Overdue wins over the status, even over a missing one, which would draw nothing by itself.
  it.each(['FINISHED', 'IN_PROGRESS', undefined])(
    'an overdue recording (%s) shows the red "!" in the badge and nothing inline',
    (status) => {
      render(<RecordingCardStatus status={status} isOverdue width={100} height={100} />);
      expect(screen.getByText('!')).toHaveStyle({ color: colors.statusRed, fontSize: 36, fontWeight: 'bold' });
      expect(screen.queryByTestId('in-progress-icon')).toBeNull();
      render(<RecordingCardInlineStatus status={status} isOverdue />);
      expect(screen.queryByTestId('recording-card-inline-status')).toBeNull();
    },
  );

  // 'toString' exists on every plain object by inheritance, so a bare lookup in the status table
  // would return a function; only the table's own keys may count.
  it.each([undefined, null, 'UNKNOWN', 'toString'])('draws nothing for the status %p', (status) => {
    render(
      <>
        <RecordingCardStatus status={status} width={100} height={100} />
        <RecordingCardInlineStatus status={status} />
      </>,
    );
    expect(screen.toJSON()).toBeNull();
  });
});
