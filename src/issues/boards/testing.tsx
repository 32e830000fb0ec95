import { render } from '@testing-library/react-native';
import React from 'react';
import { setNavigationDelegate } from '../../corelib/navigationDelegate';
import { fakeNavigation } from '../../corelib/testing';
import { CurrentScreenTypeContext, ScreenParamsContext } from '../../context/screenContexts';
import { FilterContext, useFilterContext, useFilterManager, type FilterContextValue } from './filterState';

/** A navigation controller that notes every call; installed until the returned removal runs. */
export function installFakeNavigation() {
  const navigation = fakeNavigation();
  const remove = setNavigationDelegate(navigation);
  return { navigation, remove };
}

function FilterProvider({ children }: { children: React.ReactNode }) {
  return <FilterContext.Provider value={useFilterManager()}>{children}</FilterContext.Provider>;
}

/** The issue list's screen contexts with a live filter, started from `initialFilter`. */
export function IssuesScreenHarness({
  initialFilter,
  children,
}: {
  initialFilter?: Record<string, unknown>;
  children: React.ReactNode;
}) {
  const params = React.useMemo(() => (initialFilter ? { initialFilter } : {}), [initialFilter]);
  return (
    <CurrentScreenTypeContext.Provider value="issues">
      <ScreenParamsContext.Provider value={params}>
        <FilterProvider>{children}</FilterProvider>
      </ScreenParamsContext.Provider>
    </CurrentScreenTypeContext.Provider>
  );
}

/** Renders `children` in the issues screen harness; `seen.context` is the filter context they work on. */
export function renderInFilterContext(children: React.ReactNode, initialFilter?: Record<string, unknown>) {
  const seen: { context?: FilterContextValue } = {};
  function Reader() {
    seen.context = useFilterContext();
    return null;
  }
  render(
    <IssuesScreenHarness initialFilter={initialFilter}>
      {children}
      <Reader />
    </IssuesScreenHarness>,
  );
  return seen;
}
