/*
 * Draws a static screen: the emblem with name and version, then two rows that each push another
 * screen by its name. It keeps no state and makes no request of its own; the navigator does the
 * rest.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { Colors, FontSizes, Images, ImageWithBorder } from '../kernel';
import type { ScreenProps } from '../platform/navigation/types';
import { SettingRow } from './SettingRow';

/**
 * The path is a literal because the bundler resolves image requires when it builds.
 */
const emblemGround = require('../kernel/images/emblem_ground.png');

// The emblem's mark is cut out of it: a dark ring lets it show.
const EMBLEM_RING = [Colors.divider, Colors.bar] as const;

/**
 * A function rather than an element, as SettingRow calls renderRight while drawing; both rows
 * share it.
 */
const arrow = () => <Image source={Images.arrow} style={styles.arrow} />;

/** The app's emblem and version, the about page and the suggestion form. */
export function SystemSetting({ navigator }: ScreenProps) {
  // The suggestion row pushes ReportAndSuggest without params, and without isComplain that screen
  // opens as a suggestion.
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <View style={styles.emblem}>
          <Image source={emblemGround} style={styles.ground} />
          <ImageWithBorder source={Images.logo} width={64} borderWidth={4} colors={EMBLEM_RING} />
        </View>
        <Text style={styles.name}>隼 Falcon Community</Text>
        <Text style={styles.version}>当前版本: 0.0.1.04121</Text>
      </View>
      <View style={styles.gap} />
      <SettingRow
        leftText="关于我们"
        underLine
        renderRight={arrow}
        onPress={() => navigator.push({ screen: 'user.AboutUS' })}
      />
      <SettingRow
        leftText="意见反馈"
        underLine
        renderRight={arrow}
        onPress={() => navigator.push({ screen: 'user.ReportAndSuggest' })}
      />
    </View>
  );
}

// The title never changes, so it can be fixed here instead of being set after mounting.
SystemSetting.navigatorOptions = { title: '系统设置', tabBarHidden: true };

/**
 * The ground is positioned absolutely and fills the 80 by 80 emblem box, so it takes no room in
 * the layout and the logo is centred on top of it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  header: { alignItems: 'center', paddingVertical: 28 },
  emblem: { width: 80, height: 80, alignItems: 'center', justifyContent: 'center' },
  ground: { position: 'absolute', left: 0, top: 0, width: 80, height: 80 },
  name: { marginTop: 12, color: Colors.text, fontSize: FontSizes.title },
  version: { marginTop: 6, color: Colors.accent, fontSize: FontSizes.small },
  gap: { height: 12 },
  arrow: { width: 8, height: 14, resizeMode: 'contain' },
});
