/*
 * Checks that the hook gives its fixed empty result while there is no server client.
 */
import { renderHook } from '@testing-library/react-native';
import { useWorkinstructionIssues } from './issuesContext';

test('without a server connection there are no issues and nothing loads', () => {
  const { result } = renderHook(() => useWorkinstructionIssues('wi-1', 'balance-1'));
  expect(result.current).toEqual({ loading: false, issues: [] });
});
