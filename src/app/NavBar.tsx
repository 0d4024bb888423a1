import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../platform/navigation/types';
import { NO_USER, UserService, isSignedIn, Session } from '../services';
import type { User } from '../services';
import { avatarSource, Images, ImageWithBorder, useBound, useSignInChanges } from '../kernel';
import { Colors } from '../theme';
import { UnreadDot } from './UnreadMarks';

/** The bar of the two content tabs: the user's avatar opens the drawer, the logo in the middle. */
export function NavBar({ navigator }: ScreenProps) {
  const [currentUser, setCurrentUser] = useState<User>(NO_USER);

  const bind = useBound();
  useSignInChanges(
    'NavBar',
    () => {
      void Session.readUser().then(
        bind((user: User | undefined) => {
          if (user) setCurrentUser(user);
        }),
      );
    },
    { atStart: true, withProfile: true },
  );

  // The drawer opens only for a live sign-in; a refused one makes the HTTP client ask for login.
  // Without a token at all the server would refuse for sure: the login comes at once.
  const openDrawer = () =>
    void Session.readToken().then(
      (token) => {
        if (!token) {
          Session.askForSignIn();
          return;
        }
        UserService.getUserData(
          (answer) => {
            if (answer.success === true) navigator.toggleDrawer();
          },
          () => {},
        );
      },
      () => Session.askForSignIn(),
    );

  return (
    <View style={styles.bar}>
      <View>
        <ImageWithBorder
          testID="nav.avatar"
          accessibilityLabel="打开菜单"
          source={avatarSource(currentUser.picture)}
          width={32}
          borderWidth={2}
          onPress={openDrawer}
        />
        {isSignedIn(currentUser) ? <UnreadDot /> : null}
      </View>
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
