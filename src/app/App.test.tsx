/*
 * Mounts the root component and checks that React Native's own platform value and
 * behaviourPlatform() both say Android, so the two can't drift apart unnoticed.
 */
import React from 'react';
import { Platform } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { App } from './App';
import { behaviourPlatform } from '../platform/behaviour';

describe('App root', () => {
  it('runs as the Android build', () => {
    expect(Platform.OS).toBe('android');
    expect(behaviourPlatform()).toBe('android');
  });

  it('mounts', () => {
    render(<App />);
    expect(screen.getByTestId('app-root')).toBeOnTheScreen();
  });
});
