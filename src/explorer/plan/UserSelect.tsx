import React, { useRef } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, useWindowDimensions } from 'react-native';
import { useCompanyUsers } from '../../core/companyUsers';
import { getFullName } from '../../core/userState';
import type { User } from '../../corelib/records/user';
import { Avatar } from '../../ui/components/Avatar';
import { ItemSeparator, ListSpacing, planDialogStyles } from '../../ui/components/planDialog';
import { Loading } from '../../ui/components/Loading';
import { colors, FA6Style } from '../../ui/components/theme';

/** A new list without the user when one with its id is in it, else with it added at the end. */
export function toggleUser(users: readonly User[], user: User): User[] {
  return users.some((item) => item.id === user.id) ? users.filter((item) => item.id !== user.id) : [...users, user];
}

export function Item({ user, selected, onSelect }: { user: User; selected: boolean; onSelect: (user: User) => void }) {
  return (
    <TouchableOpacity
      testID={`user-select-${user.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={() => onSelect(user)}
      style={[styles.row, selected && planDialogStyles.selectedListItem]}
    >
      <Avatar profile={user.profile} size={24} />
      <Text style={[styles.name, selected && planDialogStyles.selectedListItemText]}>{getFullName(user)}</Text>
      {selected ? <FA6Style name="check" size={24} color={colors.greyShade0} /> : null}
    </TouchableOpacity>
  );
}

export type UserSelectProps =
  | { multi?: false; selectedUser?: User; onSelect: (user: User) => void; onLoad?: () => void }
  | { multi: true; selectedUsers?: readonly User[]; onSelect: (users: User[]) => void; onLoad?: () => void };

/** The company's active users, for one choice or several. */
export function UserSelect(props: UserSelectProps) {
  const { loading, users } = useCompanyUsers();
  const { height } = useWindowDimensions();
  const advertised = useRef(false);
  // A finished list of one user is still a list: the subscription tells loading apart.
  if (loading || users.length === 0) {
    return <Loading backgroundColor="transparent" padding={15} />;
  }
  const isSelected = (user: User) =>
    props.multi ? (props.selectedUsers ?? []).some((item) => item.id === user.id) : props.selectedUser?.id === user.id;
  const select = (user: User) => {
    if (props.multi) props.onSelect(toggleUser(props.selectedUsers ?? [], user));
    else props.onSelect(user);
  };
  // A company can hold many users: the list draws the rows in view, not all of them.
  return (
    <FlatList
      testID="user-select"
      style={{ maxHeight: height / 2 }}
      data={users}
      keyExtractor={(user) => user.id}
      extraData={props.multi ? props.selectedUsers : props.selectedUser}
      renderItem={({ item }) => <Item user={item} selected={isSelected(item)} onSelect={select} />}
      ItemSeparatorComponent={ItemSeparator}
      ListHeaderComponent={ListSpacing}
      ListFooterComponent={ListSpacing}
      onLayout={() => {
        if (advertised.current) return;
        advertised.current = true;
        props.onLoad?.();
      }}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, minHeight: 44 },
  name: { flex: 1, marginLeft: 10, color: colors.greyShade0 },
});
