/*
 * Keeps the issue list's current filter as a favourite on the device, and removes it again,
 * through a star button. The button cleans the filter, compares it with the stored favourites and
 * shows the star as active on a match. A press then either removes the matches at once or first
 * builds a title, which may need flow names from the server, and writes the whole list back. If
 * the title fails, nothing is stored and a toast says so.
 */
import { upperFirst } from 'es-toolkit';
import React, { useCallback, useContext, useMemo } from 'react';
import { captureException } from '../../core/crashReporting';
import { deviceMethods, useDeviceConfig } from '../../core/device';
import { showToast } from '../../core/toasts';
import { getFullName, useLanguage } from '../../core/userState';
import { compareFavorites, type Favorite } from '../../corelib/favorites';
import { toggleArrayItem } from '../../corelib/sets';
import { CurrentScreenTypeContext } from '../../context/screenContexts';
import { translate } from '../../i18n/translate';
import { fetchFlows, flowName, formatDisjunction, useUsersSimple, type SimpleUser } from './filterData';
import { FilterButton } from './FilterSheet';
import { getCleanedFilter, useFilterContext, type IssueFilter } from './filterState';

/** One id or a list of them; a missing or empty value gives none. */
function ensureArray(value: unknown): unknown[] {
  // Just these three count as empty; a value such as 0 would be kept as an id.
  if (value === undefined || value === null || value === '') return [];
  return Array.isArray(value) ? value : [value];
}

/** The readable title of a favourite: its flows, assignees and authors; never the search text. */
export async function getFilterLabel(
  filter: IssueFilter,
  { users = [], lang }: { users?: readonly SimpleUser[]; lang: string },
): Promise<string> {
  const parts: string[] = [];
  // Turned into strings so that includes can match them against the flows' ids.
  const flowIds = ensureArray(filter.flowId).map(String);
  if (flowIds.length > 0) {
    // The answer is narrowed to the ids asked for, and flows without a name in the language are
    // dropped. Names follow the order of the answer, not of the filter. A failed request rejects
    // the whole label, which addFavorite relies on.
    const names = (await fetchFlows(flowIds))
      .filter((flow) => flowIds.includes(flow.id))
      .map((flow) => flowName(flow, lang))
      .filter((name): name is string => name !== undefined)
      .map((name) => `#${name}`);
    if (names.length > 0) parts.push(`${translate('with flow')} ${formatDisjunction(names)}`);
  }
  // Names come in the order of users; unknown ids and users with an empty name are left out, so a
  // part can vanish altogether.
  const namesOf = (value: unknown) => {
    const ids = ensureArray(value);
    return users
      .filter((user) => ids.includes(user.id))
      .map((user) => getFullName(user))
      .filter((name) => name !== '');
  };
  const assignees = namesOf(filter.assigneeId);
  if (assignees.length > 0) parts.push(`${translate('assigned to')} ${formatDisjunction(assignees)}`);
  const authors = namesOf(filter.reporterId);
  if (authors.length > 0) parts.push(`${translate('created by')} ${formatDisjunction(authors)}`);
  // Raises the first letter alone: "assigned to ada Lovelace" becomes "Assigned to ada Lovelace".
  // Without parts the title is an empty string.
  return upperFirst(parts.join(' • '));
}

/** Whether the screen's filter is kept on the start screen, and the writes that keep or drop it. */
export function useDeviceFavorite(filter: IssueFilter) {
  const screenType = useContext(CurrentScreenTypeContext);
  const { favorites: stored } = useDeviceConfig();
  // Anything but a list counts as no favourites. The memo keeps the fallback array the same
  // between renders, so the callbacks below are not rebuilt needlessly.
  const favorites = useMemo(() => (Array.isArray(stored) ? (stored as unknown as Favorite[]) : []), [stored]);
  const cleaned = useMemo(() => getCleanedFilter(filter), [filter]);
  const wanted = useMemo(() => ({ screenType, filter: cleaned }), [screenType, cleaned]);
  // A filter that is empty after cleaning is not a favourite, whatever the stored ones compare to.
  const isFavorite =
    Object.keys(cleaned).length > 0 && favorites.some((favorite) => compareFavorites(favorite, wanted));

  // Takes a function instead of a finished title, so that a failure while building it is caught
  // here, before anything is written.
  const addFavorite = useCallback(
    async (getTitle: () => Promise<string>) => {
      let title: string;
      try {
        title = await getTitle();
      } catch (error) {
        captureException(error);
        showToast(translate("Couldn't add favorite to Start screen"));
        return;
      }
      const favorite: Favorite = { screenType: wanted.screenType, filter: wanted.filter, title };
      // The toggle adds here because FavoriteButton calls this when no stored favourite matches.
      // The list is the one from the render of the press, not one read again after the title
      // arrived.
      deviceMethods.updateFavorites(toggleArrayItem(favorites, favorite, compareFavorites));
      showToast(translate('Favorite added to Start screen'));
    },
    [favorites, wanted],
  );
  // Drops every stored favourite that matches, so with flows f2 and f1 stored and f1 on screen the
  // two-flow favourite goes entirely.
  const removeFavorite = useCallback(() => {
    // The stored favourite goes first: the wanted one has no title to match.
    deviceMethods.updateFavorites(favorites.filter((favorite) => !compareFavorites(favorite, wanted)));
    showToast(translate('Favorite removed from Start screen'));
  }, [favorites, wanted]);
  return { isFavorite, addFavorite, removeFavorite };
}

/** The star of the list header: keeps the current filter on the start screen, or drops it again. */
export function FavoriteButton() {
  const { filter } = useFilterContext();
  const lang = useLanguage();
  const users = useUsersSimple();
  const { isFavorite, addFavorite, removeFavorite } = useDeviceFavorite(filter);
  // Judged on the cleaned filter, as isFavorite is, so a query of blanks disables the star.
  const isEmpty = Object.keys(getCleanedFilter(filter)).length === 0;
  const onFavorite = useCallback(() => {
    // Removing is done within the press; adding runs on afterwards and reports a failed title
    // itself, so its promise is not awaited.
    if (isFavorite) removeFavorite();
    else void addFavorite(() => getFilterLabel(filter, { users, lang }));
  }, [addFavorite, filter, isFavorite, lang, removeFavorite, users]);
  return (
    <FilterButton
      testID="filter-favorite"
      icon="star"
      isRight
      isActive={isFavorite}
      isDisabled={isEmpty}
      onPress={onFavorite}
    />
  );
}
