import { useCallback, useMemo } from 'react';
import { deviceMethods, useDeviceConfig } from '../../core/device';
import type { Favorite } from '../../corelib/favorites';
import NavigationRN from '../NavigationRN';
import { screenTitles } from '../screenTypes';

export function showFavorite(favorite: Favorite): void {
  NavigationRN.setStackRoot({
    type: favorite.screenType,
    title: screenTitles[favorite.screenType]?.(),
    params: { initialFilter: favorite.filter },
  }).catch((error: unknown) => console.warn("Couldn't open favorite", error));
}

export function useDeviceFavorites() {
  const { favorites: stored } = useDeviceConfig();
  const favorites = useMemo(() => (Array.isArray(stored) ? (stored as unknown as Favorite[]) : []), [stored]);
  const removeFavorite = useCallback(
    (index: number) => deviceMethods.updateFavorites(favorites.filter((_, at) => at !== index)),
    [favorites],
  );
  return { favorites, hasFavorites: favorites.length > 0, showFavorite, removeFavorite };
}
