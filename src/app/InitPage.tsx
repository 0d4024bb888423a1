import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { StatusView } from '../lists';
import type { ScreenComponent, ScreenOptions, ScreenProps } from '../platform/navigation';
import { Session, getInitData } from '../services';
import { Colors } from '../theme';

const HOME: ScreenOptions<'information.index'> = { screen: 'information.index' };

/** The first tab's start screen: fetches the initial data, then gives way to the discover home. */
export const InitPage: ScreenComponent = ({ navigator }: ScreenProps) => {
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    getInitData(
      () => {
        Session.signedIn();
        navigator.resetTo(HOME);
      },
      // Browsing works signed out, so a failure lands on the home screen without a word; the
      // home offers to run the start again when it has nothing to show.
      () => navigator.resetTo({ ...HOME, passProps: { startFailed: true } }),
    );
  }, [navigator]);
  return (
    <View style={styles.ground} testID="initPage">
      <StatusView type="loading" style={styles.status} />
    </View>
  );
};
InitPage.navigatorOptions = { navBarHidden: true };

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: Colors.background },
  status: { flex: 1 },
});
