import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors, FontSizes } from '../kernel';
import { LinearGradient } from '../platform/LinearGradient';
import type { ScreenProps } from '../platform/navigation/types';

const groupCode = require('../kernel/images/about_group_code.png');

// Our own introduction; the group number and contacts are examples, to be replaced before
// a release (555 numbers and example.com addresses reach nobody).
const INTRODUCTION =
  '玄隼社区是全国卡牌游戏玩家的聚集地，为玩家提供专业的资讯、攻略与对局工具。我们重视玩家之间的交流，也希望与大家一起，把卡牌游戏的文化传播给更多的玩家。';
const GROUP_NUMBER = '100000001（示例）';
const CONTACTS = [
  '商务合作：示例联系人',
  'QQ：100000002（示例）',
  'MOBILE：555-0100（示例）',
  'Email: business@example.com',
];

const GROUND = [Colors.separator, Colors.bar] as const;
const TOP = { x: 0, y: 0 };
const BOTTOM = { x: 0, y: 1 };

/** Who we are, the official chat group and the business contact. */
export function AboutUS(_: ScreenProps) {
  return (
    <LinearGradient colors={GROUND} start={TOP} end={BOTTOM} style={styles.screen}>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.introduction}>{INTRODUCTION}</Text>
        <Image source={groupCode} style={styles.code} accessibilityLabel="官方QQ群二维码" />
        <Text style={styles.line}>{`官方QQ群号: ${GROUP_NUMBER}`}</Text>
        <View style={styles.contacts}>
          {CONTACTS.map((line) => (
            <Text key={line} style={styles.line}>
              {line}
            </Text>
          ))}
        </View>
      </ScrollView>
    </LinearGradient>
  );
}

AboutUS.navigatorOptions = { title: '关于我们', tabBarHidden: true };

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 28 },
  introduction: { color: Colors.text, fontSize: FontSizes.body, lineHeight: 24 },
  code: { width: 120, height: 120, marginTop: 28 },
  contacts: { marginTop: 28, alignItems: 'center' },
  line: { marginTop: 8, color: Colors.textSecondary, fontSize: FontSizes.note },
});
