/*
 * Checks how the signature pad adapts to the window: the size of its canvas and whether its frame
 * joins the window's edges. Each case sets the window before rendering, and the window found at
 * load time is put back afterwards.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import * as ReactNative from 'react-native';
import { loadGlyphs } from '../ui/components/icons/glyphs';
import { installFakeSignaturePad } from '../platform/signaturePad/testing';
import { SignaturePopout } from './SignaturePad';

beforeAll(() => loadGlyphs());
beforeEach(() => installFakeSignaturePad());

const initial = ReactNative.Dimensions.get('window');
/**
 * Screen and window get the same size, with scale 1 so that the numbers stay plain.
 */
function withWindow({ width, height }: { width: number; height: number }) {
  const size = { width, height, scale: 1, fontScale: 1 };
  ReactNative.Dimensions.set({ window: size, screen: size });
}
afterEach(() => withWindow(initial));

const canvasSize = () => {
  const { width, height } = ReactNative.StyleSheet.flatten(screen.getByTestId('signature-canvas').props.style);
  return [width, height];
};
const frameStyle = () => ReactNative.StyleSheet.flatten(screen.getByTestId('signature-frame').props.style);

// The width is capped at 500: 360 stays 360, while 1280 becomes 500. The height is the default 250
// in both cases.
test.each([
  ['a portrait phone', { width: 360, height: 740 }, [360, 250], true],
  ['a landscape tablet', { width: 1280, height: 800 }, [500, 250], false],
])('on %s %j the canvas is %j, attached: %p', (_case, window, size, attached) => {
  withWindow(window);
  render(<SignaturePopout />);
  expect(canvasSize()).toEqual(size);
  // An attached frame sets no radius at all, hence the fallback to 0.
  expect(frameStyle().borderTopLeftRadius ?? 0).toBe(attached ? 0 : 4);
});
