import { useCallback, useMemo } from 'react';
import { deviceMethods, useDeviceConfig } from '../../core/device';
import { useCurrentUser } from '../../core/userState';
import type { Favorite } from '../../corelib/favorites';
import NavigationRN from '../NavigationRN';
import { canOpenScreen } from '../screenRights';
import { screenTitles } from '../screenTypes';
import { log } from '../../corelib/log';

/** A stored entry the start screen can show and open: the device configuration may hold anything. */
function isShownFavorite(entry: unknown): entry is Favorite {
  if (typeof entry !== 'object' || entry === null) return false;
  const { screenType, title } = entry as Partial<Record<keyof Favorite, unknown>>;
  return typeof screenType === 'string' && screenType !== '' && (title === undefined || typeof title === 'string');
}

export function showFavorite(favorite: Favorite): void {
  NavigationRN.setStackRoot({
    type: favorite.screenType,
    title: screenTitles[favorite.screenType]?.(),
    params: { initialFilter: favorite.filter },
  }).catch((error: unknown) => log.warn("Couldn't open favorite", { error }));
}

export function useDeviceFavorites() {
  const { favorites: stored } = useDeviceConfig();
  const user = useCurrentUser();
  const list = useMemo(() => (Array.isArray(stored) ? (stored as unknown[]) : []), [stored]);
  // Entries that can't be shown keep their place, so a removal still drops the entry at its stored position.
  // The device's favourites serve every user: one without the right to a favourite's screen doesn't see it.
  const favorites = useMemo(
    () => list.map((entry) => (isShownFavorite(entry) && canOpenScreen(entry.screenType, user) ? entry : null)),
    [list, user],
  );
  const removeFavorite = useCallback(
    (index: number) => deviceMethods.updateFavorites(list.filter((_, at) => at !== index)),
    [list],
  );
  return { favorites, hasFavorites: favorites.some((favorite) => favorite !== null), showFavorite, removeFavorite };
}
