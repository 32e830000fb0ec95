import { render } from '@testing-library/react-native';
import React from 'react';
import { setApiKey, setBaseUrl } from '../../core/serverSession';
import { setUser, setUserId } from '../../core/userState';
import { setNavigationDelegate } from '../../corelib/navigationDelegate';
import type { User } from '../../corelib/records/user';
import { fakeNavigation } from '../../corelib/testing';
import { CurrentScreenTypeContext, ScreenParamsContext } from '../../context/screenContexts';
import { FilterContext, useFilterContext, useFilterManager, type FilterContextValue } from './filterState';

/** Points the app at `url` with the session device's key, with ada signed in, reading English. */
export function signInAsAda(url: string): void {
  setBaseUrl(url);
  setApiKey('key-1');
  setUser({ id: 'ada', profile: { language: 'en' } } as unknown as User);
  setUserId('ada');
}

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
