import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors, FontSizes, useBound } from '../kernel';
import { ContentService, type SiteSettings } from '../services';
import { LinearGradient } from '../platform/LinearGradient';
import type { ScreenProps } from '../platform/navigation/types';

const groupCode = require('../kernel/images/about_group_code.png');

// Operators set the introduction, the group and the contacts in the console; until the
// server's answer comes (or when it fails), the page shows the examples it ships with
// (555 numbers and example.com addresses reach nobody).
const SHIPPED = {
  intro:
    '玄隼社区是全国卡牌游戏玩家的聚集地，为玩家提供专业的资讯、攻略与对局工具。我们重视玩家之间的交流，也希望与大家一起，把卡牌游戏的文化传播给更多的玩家。',
  qqGroup: '100000001（示例）',
  qrImage: '',
  contact: '示例联系人',
  qq: '100000002（示例）',
  mobile: '555-0100（示例）',
  email: 'business@example.com',
};

type About = typeof SHIPPED;

function aboutOf(s: SiteSettings | undefined): About {
  const pick = (k: keyof About) => s?.[k] ?? SHIPPED[k];
  return {
    intro: pick('intro'),
    qqGroup: pick('qqGroup'),
    qrImage: pick('qrImage'),
    contact: pick('contact'),
    qq: pick('qq'),
    mobile: pick('mobile'),
    email: pick('email'),
  };
}

/**
 * First colour at the top, last at the bottom. The array and the two points live outside the
 * component, so every render passes the same objects.
 */
const GROUND = [Colors.separator, Colors.bar] as const;
/**
 * Gradient points are fractions of the view: x stays 0 in both, so the colour changes only
 * downwards.
 */
const TOP = { x: 0, y: 0 };
const BOTTOM = { x: 0, y: 1 };

/** Who we are, the official chat group and the business contact. */
export function AboutUS(_: ScreenProps) {
  const [about, setAbout] = useState<About>(SHIPPED);
  const bind = useBound();
  useEffect(() => {
    ContentService.getSiteSettings(
      bind((envelope) => setAbout(aboutOf(envelope.data))),
      // The shipped text stays; the page has nothing to retry with.
      () => undefined,
    );
  }, [bind]);
  const contacts = [
    `商务合作：${about.contact}`,
    `QQ：${about.qq}`,
    `MOBILE：${about.mobile}`,
    `Email: ${about.email}`,
  ];
  return (
    <LinearGradient colors={GROUND} start={TOP} end={BOTTOM} style={styles.screen}>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.introduction}>{about.intro}</Text>
        <Image
          source={about.qrImage ? { uri: about.qrImage } : groupCode}
          style={styles.code}
          accessibilityLabel="官方QQ群二维码"
        />
        <Text style={styles.line}>{`官方QQ群号: ${about.qqGroup}`}</Text>
        <View style={styles.contacts}>
          {contacts.map((line) => (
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
