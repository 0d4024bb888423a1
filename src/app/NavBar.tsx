import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../platform/navigation/types';
import { debug } from '../platform/log';
import { NO_USER, type User } from '../services/records';
import { CURRENT_USER, Storage } from '../services/Storage';
import { UserService } from '../services/UserService';
import { avatarSource } from './avatarSource';
import { decodeStoredUser } from './decodeStoredUser';
import { Images } from './Images';
import { ImageWithBorder } from './ImageWithBorder';
import { useUserEvents } from './useUserEvents';
import { useBound } from './hooks/useBound';
import { Colors } from './theme';

/** The bar of the two content tabs: the user's avatar opens the drawer, the logo in the middle. */
export function NavBar({ navigator }: ScreenProps) {
  const [currentUser, setCurrentUser] = useState<User>(NO_USER);

  const bind = useBound();
  useUserEvents('NavBar', () => {
    Storage.getItemPromise(CURRENT_USER)
      .then(
        bind((raw: string | null) => {
          const user = decodeStoredUser(raw);
          if (user) setCurrentUser(user);
        }),
      )
      .catch((error: unknown) => debug('[NavBar] read user failed', String(error)));
  });

  // The drawer opens only for a live sign-in; a refused one makes the HTTP client ask for login.
  const openDrawer = () =>
    UserService.getUserData(
      (answer) => {
        if (answer.success === true) navigator.toggleDrawer();
      },
      () => {},
    );

  return (
    <View style={styles.bar}>
      <ImageWithBorder
        testID="nav.avatar"
        accessibilityLabel="打开菜单"
        source={avatarSource(currentUser.picture)}
        width={32}
        borderWidth={2}
        onPress={openDrawer}
      />
      <Image testID="nav.logo" source={Images.logo} style={styles.square} />
      <View style={styles.square} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flex: 1,
    height: 48,
    alignSelf: 'center',
    backgroundColor: Colors.bar,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  square: { width: 32, height: 32 },
});
