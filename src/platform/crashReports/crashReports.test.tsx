/*
 * Exercises the in-memory client through the module's public exports: breadcrumbs go in by a
 * direct call or by a touch on a rendered boundary, and `getBreadcrumbs` reads them back from the
 * record both share.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { crashReports, TouchBoundary } from './index';
import { clearCrashReports, getBreadcrumbs } from './testing';

describe('crash-report recorder', () => {
  // The record is module state, so each test starts with a new one; this also drops the hook set
  // by the first test, which would otherwise rewrite the touch breadcrumb's fields.
  beforeEach(clearCrashReports);

  it('runs the breadcrumb hook on a copy and drops what it refuses', () => {
    crashReports.init({
      dsn: '',
      maxValueLength: 500,
      beforeBreadcrumb: (breadcrumb) => (breadcrumb.category === 'console' ? null : { ...breadcrumb, level: 'info' }),
    });
    const original = { category: 'nav', message: 'Push' };
    crashReports.addBreadcrumb(original);
    crashReports.addBreadcrumb({ category: 'console', message: 'noise' });
    expect(getBreadcrumbs()).toEqual([{ category: 'nav', message: 'Push', level: 'info' }]);
    expect(original).toEqual({ category: 'nav', message: 'Push' });
  });

  it('records touches inside a screen as breadcrumbs', () => {
    render(
      <TouchBoundary name="home">
        <Text testID="row">Row</Text>
      </TouchBoundary>,
    );
    fireEvent(screen.getByTestId('row'), 'touchStart');
    expect(getBreadcrumbs()).toEqual([
      { category: 'touch', type: 'user', level: 'info', message: 'Touch event within element: home' },
    ]);
  });
});
