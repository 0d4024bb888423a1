import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBound, EasyLoading, Loading, Misc, Toast, useScreenWidth, Colors } from '../kernel';
import { TopicList } from '../lists';
import { afterInteractions } from '../platform/afterInteractions';
import type { ScreenProps } from '../platform/navigation/types';
import { errMsgOf, ContentService } from '../services';
import type { Topic, User } from '../services';
import { SendButton } from './SendButton';
import { TagHeader, type TagHeaderInfo } from './TagHeader';

const OVERLAY = 'community.TopicDetail';
const PENDING = '获取中...';

type Props = ScreenProps<{ tag: string }>;

/** One topic tag: its header and all posts under it, with a button to post under it. */
export function TopicDetail({ navigator, tag: tagParam }: Props) {
  const width = useScreenWidth();
  const bind = useBound();
  const [info, setInfo] = useState<TagHeaderInfo>({
    tag: tagParam,
    desc: PENDING,
    topicCount: PENDING,
    topicCount2: PENDING,
    userCount: PENDING,
    avatarList: [],
  });
  // Bumped to load the list again from its first page.
  const [listKey, setListKey] = useState(0);

  const close = useCallback(() => navigator.dismissModal(), [navigator]);

  useEffect(() => {
    navigator.setOnNavigatorEvent((event) => {
      if (event.type === 'NavBarButtonPress' && event.id === 'back') close();
    });
    return afterInteractions(() => {
      EasyLoading.show('加载中...', -1, OVERLAY);
      ContentService.getTagInfo(
        tagParam,
        bind((envelope) => {
          EasyLoading.dismiss(OVERLAY);
          const data = envelope.data;
          setInfo({
            tag: data.name || tagParam,
            desc: data.description,
            image: data.image,
            thumb: data.thumb,
            avatarList: data.recentusers ? data.recentusers.map((user) => user.picture) : [],
            userCount: `${data.joinedusercount}参与`,
            topicCount: `帖子:${data.topiccount}`,
            topicCount2: `(${data.topiccount})`,
          });
          setListKey((k) => k + 1);
        }),
        bind((failure) => {
          EasyLoading.dismiss(OVERLAY);
          Toast.show(errMsgOf(failure) || '网络请求失败');
        }),
      );
    });
  }, [navigator, tagParam, bind, close]);

  const openPost = (item: Topic) => {
    navigator.push({ screen: 'community.detail', passProps: { tid: item.tid } });
  };

  return (
    <View style={styles.screen} testID="tag-page">
      <TopicList
        key={listKey}
        name={info.tag}
        renderHeader={() => <TagHeader info={info} width={width} onBack={close} />}
        onPressItem={openPost}
        onPressAvatar={(user: User) => void Misc.goHomePage(navigator, user, false)}
        onPressImage={(list, index) => Misc.goImageViewer(navigator, list, index, false)}
        onPressComplain={(item) =>
          Misc.goComplain(navigator, item.title, item.tid, item.pid, false)
        }
      />
      <SendButton
        onPress={() =>
          navigator.push({
            screen: 'community.SendTopic',
            passProps: { tag: info.tag, onPostSuccess: () => setListKey((k) => k + 1) },
          })
        }
      />
      <Loading type={OVERLAY} />
    </View>
  );
}

TopicDetail.navigatorOptions = { navBarHidden: true, tabBarHidden: true };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
});
