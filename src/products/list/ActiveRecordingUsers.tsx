/*
 * Draws the pile of overlapping avatars that shows who is recording on a product order. The list
 * collects the user ids of its orders through useActiveUsers and hands the resulting users down;
 * ActiveRecordingUsers then picks those that belong to one order. Whether an entry still counts
 * depends on the clock, so the component redraws itself on a timer and judges activity anew at
 * each render.
 */
import React, { useEffect, useMemo, useReducer } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { isUserActive, REFRESH_TIMEOUT, type RecordingActiveUser } from '../../corelib/records/recording';
import type { User, UserProfile } from '../../corelib/records/user';
import type { ProductOrder } from '../../corelib/records/product';
import { useUsersByIds } from '../../core/usersByIds';
import { Avatar } from '../../ui/components/Avatar';

/** Draws the caller again every period, so that users drop out without a server change. */
export function useRerenderEvery(periodMs: number): void {
  const [, tick] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const timer = setInterval(tick, periodMs);
    return () => clearInterval(timer);
  }, [periodMs]);
}

/** The users of every active-user entry of the orders, subscribed by sorted id. */
export function useActiveUsers(products: readonly ProductOrder[]): readonly User[] {
  const ids = useMemo(() => {
    const found = new Set<string>();
    for (const product of products) for (const entry of product.activeUsers ?? []) found.add(entry.userId);
    // The set merges a user who is active on several orders, and sorting makes the result
    // independent of the order of the products: b, a, b becomes a, b.
    return [...found].sort();
  }, [products]);
  return useUsersByIds(ids).users;
}

export interface PileAvatar {
  key: string;
  profile?: UserProfile;
  /**
   * Only an explicit false fades the avatar; undefined leaves it at full strength.
   */
  active?: boolean;
}

export function AvatarPile({
  avatars = [],
  size = 24,
  style,
}: {
  avatars?: readonly PileAvatar[];
  size?: number;
  style?: StyleProp<ViewStyle>;
}) {
  // Each avatar moves left by a fifth of its size, 4 for the default 24. The equal padding of the
  // pile makes up for the shift of the first one.
  const inset = Math.floor(size / 5);
  return (
    <View style={[styles.pile, { paddingLeft: inset }, style]}>
      {avatars.map((avatar) => (
        <View
          key={avatar.key}
          testID={`avatar-${avatar.key}`}
          style={[{ marginLeft: -inset }, avatar.active === false && styles.inactive]}
        >
          <Avatar profile={avatar.profile} size={size} />
        </View>
      ))}
    </View>
  );
}

export function ActiveRecordingUsers({
  activeUsers,
  productExecutorId,
  users,
  style,
}: {
  activeUsers?: readonly RecordingActiveUser[];
  productExecutorId?: string;
  users: readonly User[];
  style?: StyleProp<ViewStyle>;
}) {
  useRerenderEvery(REFRESH_TIMEOUT);
  const now = Date.now();
  if ((!activeUsers || activeUsers.length === 0) && !productExecutorId) return null;
  const avatars: PileAvatar[] = [];
  for (const user of users) {
    const entry = activeUsers?.find((candidate) => candidate.userId === user.id);
    const active = !!entry && isUserActive(entry, now);
    // An executor without a live entry is still drawn, but with active false.
    if (active || user.id === productExecutorId) avatars.push({ key: user.id, profile: user.profile, active });
  }
  if (avatars.length === 0) return null;
  return <AvatarPile avatars={avatars} size={24} style={style} />;
}

const styles = StyleSheet.create({
  pile: { flexDirection: 'row', alignItems: 'center' },
  inactive: { opacity: 0.5 },
});
