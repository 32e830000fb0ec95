/*
 * Draws a single row with an icon and a name for whoever an item belongs to, taking the group's
 * icon, colour and name when there is a group and the owner's avatar and full name otherwise.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getFullName } from '../core/userState';
import type { User } from '../corelib/records/user';
import { Avatar } from '../ui/components/Avatar';
import { colors, FA6Style } from '../ui/components/theme';
import type { UserGroup } from './records';
import { issueStyles, styleSettings } from './styles';

/**
 * The avatar is half as large again as the group icon that takes its place, so an icon size of 20
 * would give 30.
 */
const AVATAR_SIZE = styleSettings.iconSize * 1.5;

/** Who an item is for; a group wins over a single owner, since the group is who may act on it. */
export function OwnerContent({ owner, ownerGroup }: { owner?: User; ownerGroup?: UserGroup }) {
  // With neither prop the code below would take the avatar branch and draw a row for an undefined
  // owner.
  if (!owner && !ownerGroup) return null;
  return (
    <View style={issueStyles.rowCenter} testID="owner-content">
      {ownerGroup ? (
        <>
          <View style={[issueStyles.icon, styles.faded]}>
            <FA6Style
              name="user-friends"
              solid
              size={styleSettings.iconSize}
              color={ownerGroup.color || colors.greyShade0}
              testID="owner-group-icon"
            />
          </View>
          <Text style={issueStyles.textMuted}>{ownerGroup.name ?? ''}</Text>
        </>
      ) : (
        <>
          <View style={[issueStyles.icon, styles.faded]}>
            <Avatar profile={owner?.profile} size={AVATAR_SIZE} />
          </View>
          <Text style={issueStyles.textMuted}>{getFullName(owner)}</Text>
        </>
      )}
    </View>
  );
}

/**
 * Dims the icon or avatar; the name sits outside this wrapper and keeps its own opacity.
 */
const styles = StyleSheet.create({ faded: { opacity: 0.65 } });
