/*
 * Draws one small avatar per profile, in the order given, passing each the base URL and key from
 * the balance context.
 */
import { StyleSheet, View } from 'react-native';
import { useBalanceContext } from '../../context/balanceContexts';
import { Avatar } from '../../ui/components/Avatar';
import type { ActiveUserProfile } from './sidebarModel';

/**
 * userId is the React key, so a list must not repeat a user. Both callers skip this for an empty
 * list.
 */
export function SidebarAvatars({ userProfiles }: { userProfiles: ActiveUserProfile[] }) {
  const { baseUrl, apiKey } = useBalanceContext();
  return (
    <View style={styles.row} testID="sidebar-avatars">
      {userProfiles.map((profile) => (
        <View key={profile.userId} style={styles.avatar}>
          <Avatar profile={profile} baseUrl={baseUrl} apiKey={apiKey} size={24} />
        </View>
      ))}
    </View>
  );
}
SidebarAvatars.displayName = 'SidebarAvatars';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { marginLeft: 4 },
});
