/*
 * Renders one notice from a display row, leaving out the parts it lacks. The sender decides the
 * layout: with one, the time stands under the name beside the avatar, otherwise at the bottom of
 * the card, so it never shows twice.
 */
import { StyleSheet, Text, View } from 'react-native';

import { avatarSource, Colors, FontSizes, ImageWithBorder } from '../kernel';
import { UserBadge } from '../community';
import type { MessageDisplayRow } from '../lists';

/** A notice: its sender when it has one, title, text and category, and when it was sent. */
export function NoticeItem({ item }: { item: MessageDisplayRow }) {
  // An empty nickname counts as no sender, just like a missing one.
  const sender = item.nickname;
  // Optional parts end in null instead of using a bare `&&`, which would put an empty string
  // straight into a `View`, where React Native takes no raw text. The message text alone is
  // rendered without a test.
  return (
    <View style={styles.item} testID="notice">
      {sender ? (
        <View style={styles.sender} testID="notice-sender">
          <ImageWithBorder source={avatarSource(item.avatar)} width={32} borderWidth={2} />
          <View style={styles.who}>
            <UserBadge
              userInfo={{
                nick: sender,
                level: item.level,
                sex: item.sex,
                rankColor: item.rankColor,
              }}
            />
            {item.time ? <Text style={styles.senderTime}>{item.time}</Text> : null}
          </View>
        </View>
      ) : null}
      {item.title ? <Text style={styles.title}>{item.title}</Text> : null}
      <Text style={styles.content}>{item.msgContent}</Text>
      {item.tag ? <Text style={styles.tag}>{item.tag}</Text> : null}
      {!sender && item.time ? (
        <Text testID="notice-time" style={styles.time}>
          {item.time}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `who` takes the width left beside the avatar.
 */
const styles = StyleSheet.create({
  item: { backgroundColor: Colors.separator, paddingHorizontal: 16, paddingVertical: 12 },
  sender: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  who: { marginLeft: 10, flex: 1 },
  senderTime: { color: Colors.textSecondary, fontSize: FontSizes.small, marginTop: 2 },
  title: { color: Colors.text, fontSize: FontSizes.bar, marginBottom: 4 },
  content: { color: Colors.text, fontSize: FontSizes.small, lineHeight: 24 },
  tag: { color: Colors.link, fontSize: FontSizes.tiny, marginTop: 4 },
  time: { color: Colors.textSecondary, fontSize: FontSizes.tiny, marginTop: 6 },
});
