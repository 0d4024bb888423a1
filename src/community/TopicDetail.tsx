/*
 * Shows a tag's header above the posts under it. Two loads start independently after interactions:
 * the store's posts and the tag's details. When the details arrive they fill the header, then
 * either reload the current store or replace it with one for the name the server gave. The send
 * button opens the post screen with the header's tag and loads the list again after a successful
 * post.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBound, EasyLoading, Loading, Misc, Toast, useScreenWidth, Colors } from '../kernel';
import { TopicList, TopicStore } from '../lists';
import { afterInteractions } from '../platform/afterInteractions';
import type { ScreenProps } from '../platform/navigation/types';
import { errMsgOf, ContentService } from '../services';
import type { Topic, User } from '../services';
import { SendButton } from './SendButton';
import { TagHeader, type TagHeaderInfo } from './TagHeader';

const OVERLAY = 'community.TopicDetail';
/**
 * Stands in the header's texts until the tag answers, and stays there if that request fails.
 */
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
  // Kept across the tag's answer and new posts, which load it again from page 1 in place: the
  // tag's answer never drops a first page already on its way.
  const [store, setStore] = useState(() => new TopicStore({ name: tagParam }));
  // The tag request's callback needs the store of the moment it answers. Reading it from this ref
  // keeps store out of that effect's dependencies, where a replaced store would ask for the tag a
  // second time.
  const shown = useRef(store);
  useEffect(() => {
    shown.current = store;
    // The value afterInteractions returns serves as the effect's cleanup, run when the store is
    // replaced or the screen unmounts.
    return afterInteractions(() => store.loadData());
  }, [store]);

  const close = useCallback(() => navigator.dismissModal(), [navigator]);

  useEffect(() => {
    navigator.setOnNavigatorEvent((event) => {
      if (event.type === 'NavBarButtonPress' && event.id === 'back') close();
    });
    return afterInteractions(() => {
      // Shown before the request goes out; both callbacks dismiss it under the same key.
      EasyLoading.show('加载中...', -1, OVERLAY);
      ContentService.getTagInfo(
        tagParam,
        bind((envelope) => {
          EasyLoading.dismiss(OVERLAY);
          const data = envelope.data;
          // An answer without a name falls back to the one the page was opened with, which leads
          // to a reload rather than a new store.
          const name = data.name || tagParam;
          // Replaces the whole object, so a picture missing from the answer ends up undefined.
          setInfo({
            tag: name,
            desc: data.description,
            image: data.image,
            thumb: data.thumb,
            avatarList: data.recentusers ? data.recentusers.map((user) => user.picture) : [],
            userCount: `${data.joinedusercount}参与`,
            topicCount: `帖子:${data.topiccount}`,
            topicCount2: `(${data.topiccount})`,
          });
          const list = shown.current;
          // Opened as 构筑 and answered as 构筑, the store is kept and reloaded. With a different name
          // a new store is set, and no load is needed here because the effect on store runs again
          // and starts it.
          if (list.params.name === name) {
            list.reloadData();
          } else {
            // The tag answers under another spelling: the list of that name.
            setStore(new TopicStore({ name }));
          }
        }),
        bind((failure) => {
          EasyLoading.dismiss(OVERLAY);
          Toast.show(errMsgOf(failure) || '网络请求失败');
        }),
      );
    });
  }, [navigator, tagParam, bind, close]);

  // Passes only the post's id, not the row already loaded.
  const openPost = (item: Topic) => {
    navigator.push({ screen: 'community.detail', passProps: { tid: item.tid } });
  };

  return (
    <View style={styles.screen} testID="tag-page">
      <TopicList
        store={store}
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
            passProps: { tag: info.tag, onPostSuccess: () => store.loadData() },
          })
        }
      />
      <Loading type={OVERLAY} />
    </View>
  );
}

// TagHeader draws its own back arrow over the picture, so the navigator's bar is hidden.
TopicDetail.navigatorOptions = { navBarHidden: true, tabBarHidden: true };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
});
