/*
 * Tests the camera facility through its public `index`, first with the built-in view that has no
 * camera, then with the fake from `testing`. `BarcodeCameraView` looks up its implementation at
 * each render, so installing the fake changes what later renders draw.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import * as nativeCamera from './index';
import * as fake from './testing';
import type { BarcodeFormat } from './types';

describe('native camera', () => {
  it('says once that there is no camera and grants nothing', async () => {
    const onUnavailable = jest.fn();
    const onRead = jest.fn();
    const view = render(<nativeCamera.BarcodeCameraView active onRead={onRead} onUnavailable={onUnavailable} />);
    // `onUnavailable` is the same function as before, so the effect that reports does not run
    // again.
    view.rerender(<nativeCamera.BarcodeCameraView active={false} onRead={onRead} onUnavailable={onUnavailable} />);
    expect(onUnavailable).toHaveBeenCalledTimes(1);
    expect(onRead).not.toHaveBeenCalled();
    await expect(nativeCamera.requestCameraPermission()).resolves.toBe('unavailable');
  });
});

// Runs after the native camera's tests: from here on the fake stands in the device's place.
describe('fake camera', () => {
  // Installing also resets the permission and the unavailable reason, so what one test sets
  // doesn't reach the next.
  beforeEach(() => fake.installFakeCamera());

  // The last column is both the number of views that take the read and the number of `onRead`
  // calls: a view asking for `qr` only gives 0 for an `ean13` read.
  it.each([
    ['an active view reading every format', { active: true }, 'ean13', 1],
    ['an active view asked for that format', { active: true, formats: ['qr'] as const }, 'qr', 1],
    ['an active view asked for another format', { active: true, formats: ['qr'] as const }, 'ean13', 0],
    ['an inactive view', { active: false }, 'qr', 0],
  ])('hands a read to %s as it should', (_name, props, format, taken) => {
    const onRead = jest.fn();
    render(<nativeCamera.BarcodeCameraView {...props} onRead={onRead} />);
    expect(fake.emitBarcodeRead('A-1', format as BarcodeFormat)).toBe(taken);
    expect(onRead).toHaveBeenCalledTimes(taken);
    if (taken) expect(onRead).toHaveBeenCalledWith({ data: 'A-1', format });
  });

  it('stops reading when the view goes away and follows the latest callback', () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<nativeCamera.BarcodeCameraView active onRead={first} />);
    view.rerender(<nativeCamera.BarcodeCameraView active onRead={second} />);
    // No format is given, so the read counts as `qr`.
    fake.emitBarcodeRead(null);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ data: null, format: 'qr' });
    view.unmount();
    expect(fake.emitBarcodeRead('late')).toBe(0);
  });

  it('can play a missing camera and a refused permission', async () => {
    // Set before the render, because the fake reports the reason only when it mounts.
    fake.setCameraUnavailable('no camera');
    fake.setCameraPermission('denied');
    const onUnavailable = jest.fn();
    render(<nativeCamera.BarcodeCameraView active onRead={jest.fn()} onUnavailable={onUnavailable} />);
    expect(onUnavailable).toHaveBeenCalledWith('no camera');
    await expect(nativeCamera.requestCameraPermission()).resolves.toBe('denied');
  });
});
