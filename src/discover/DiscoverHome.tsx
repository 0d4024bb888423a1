/*
 * Draws the discover tab and decides which of its states to show: failure, restarting, no area,
 * sections loading, or the article list. Mounting loads tags and banners and reads the stored
 * areas; the active area leads to its sections, and the first section selects the articles that
 * `TopicList` fetches. An `AREA_CHANGED` event enters the same path at the area step. The
 * component also carries app-wide duties while mounted, namely opening the login and resetting the
 * session on logout. State changes made by answers go through `bind`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import {
  useBound,
  useScreenWidth,
  AREA_CHANGED,
  GO_LOGIN,
  getInitData,
  Toast,
  LOGOUT,
  subscribe,
  Colors,
  FontSizes,
} from '../kernel';
import { articleRowName, StatusView, TopicList } from '../lists';
import { debug } from '../platform/log';
import type { ScreenProps } from '../platform/navigation/types';
import {
  failureText,
  ContentService,
  Session,
  ACTIVE_AREA,
  MAIN_AREA_ID,
  OTHER_AREA_ID,
  Storage,
} from '../services';
import type { Banner, Id, Section, Topic } from '../services';
import { ARTICLE_ROW_HEIGHT, ArticleRow } from './ArticleRow';
import { BANNER_HEIGHT, BannerCarousel } from './BannerCarousel';
import { HotTopicCard } from './HotTopicCard';
import { SUGGESTED_CARD_HEIGHT, SuggestedArticleCard } from './SuggestedArticleCard';
import { type HotTopic, hotTopicCardFields, toHotTopics } from './hotTopics';
import { applyTabSet } from './tabSets';
import { pictureForWidth } from './thumbnail';

type Props = ScreenProps<{
  /** The start screen's initial-data call failed. */
  startFailed?: boolean;
}>;

/** The discover home: banners, today's topics, article sections and the articles of the area. */
export function DiscoverHome({ navigator, startFailed = false }: Props) {
  const width = useScreenWidth();
  const [hotTopic, setHotTopic] = useState<HotTopic[]>([]);
  // Null until the first answer; null and an empty list both leave the carousel out.
  const [bannerList, setBannerList] = useState<Banner[] | null>(null);
  // Empty and "0" both mean that there is no area, which leads to the empty view.
  const [areaId, setAreaId] = useState<string>('');
  // Null means that no section answer has arrived yet and shows the loading view. An empty list
  // means the area has no sections, and the articles are then listed without one.
  const [selectionList, setSelectionList] = useState<Section[] | null>(null);
  // Compared with each section's `value` to mark the tab; null goes to the list as 0.
  const [selectSelectionId, setSelectSelectionId] = useState<Id | null>(null);
  // Nothing to show and the start (or the sections) failed: the failure view offers a new start.
  const [failed, setFailed] = useState(false);
  const [restarting, setRestarting] = useState(false);
  // A ref, because the event handler set up in the effect compares against it later and needs the
  // value read from storage in the meantime, without a new subscription.
  const mainArea = useRef('');
  const bind = useBound();

  const loadTags = useCallback(() => {
    ContentService.getTodayTags(bind((envelope) => setHotTopic(toHotTopics(envelope.data.rows))));
  }, [bind]);

  const loadBanners = useCallback(() => {
    ContentService.getBannerList(
      ContentService.TYPE_FIND,
      bind((envelope) => setBannerList(envelope.data.rows)),
    );
  }, [bind]);

  // Run by the list on refresh and retry. Sections are left out, so the player's chosen section
  // survives a pull.
  const reloadHeader = useCallback(() => {
    loadTags();
    loadBanners();
  }, [loadTags, loadBanners]);

  // Selects the first section of the area: for values 11 and 12 it picks 11. On failure the reason
  // is shown as a toast and the whole view gives way to the failure view, whose tap runs
  // `restart`.
  const loadSections = useCallback(
    (area: string) => {
      ContentService.getArticleType(
        area,
        bind((envelope) => {
          const list = envelope.data.rows;
          setSelectionList(list);
          setSelectSelectionId(list.length > 0 ? (list[0].value ?? null) : null);
        }),
        (failure) => {
          Toast.show(failureText(failure));
          bind(() => setFailed(true))();
        },
      );
    },
    [bind],
  );

  /** Reads the stored areas, shows the active one and hands the areas on. */
  const readAreas = useCallback(
    (then?: (areas: { active: string; other: string }) => void) => {
      Storage.getItemsPromise([MAIN_AREA_ID, OTHER_AREA_ID, ACTIVE_AREA]).then(
        bind((stored: Record<string, string | null>) => {
          // Stored before any section is requested, so that an area change arriving afterwards is
          // compared with the right main area.
          mainArea.current = stored[MAIN_AREA_ID] ?? '';
          const active = stored[ACTIVE_AREA] ?? '';
          setAreaId(active);
          // Without a usable area no sections are requested; `selectionList` stays null, but the
          // missing area is checked first when drawing.
          if (active && active !== '0') loadSections(active);
          // Called even when there is no active area, since the effect uses exactly that case to
          // detect a failed first start.
          then?.({ active, other: stored[OTHER_AREA_ID] ?? '' });
        }),
        (error: unknown) => debug('[DiscoverHome] areas()', String(error)),
      );
    },
    [bind, loadSections],
  );

  /** Runs the start again: the initial data, then the areas, the header and the list. */
  const restart = () => {
    // Must be cleared before the request, as the failure view is checked ahead of the loading view
    // and would otherwise hide it.
    setFailed(false);
    setRestarting(true);
    getInitData(
      () => {
        // Kept outside `bind`, unlike the state changes below: signing in concerns the whole app
        // and not only this view.
        Session.signedIn();
        bind(() => {
          setRestarting(false);
          loadTags();
          loadBanners();
          // Read only after the initial data has arrived; it sets the area and starts its
          // sections, which lets the home leave the empty state.
          readAreas();
        })();
      },
      (failure) => {
        Toast.show(failureText(failure));
        bind(() => {
          // Both flags change together, so a failed attempt returns to the failure view, ready for
          // another tap.
          setRestarting(false);
          setFailed(true);
        })();
      },
    );
  };

  // Runs again if the navigator, one of the loaders or `startFailed` changes. The loaders are
  // wrapped in `useCallback` for this reason: new functions on each render would repeat the
  // requests and subscriptions every time.
  useEffect(() => {
    navigator.setCustomBar('nav', { navigator });
    loadTags();
    loadBanners();
    readAreas(({ active, other }) => {
      // The home starts in the other area, where the tab bar is hidden. If main is 1 and other is
      // 2, an active 2 hides it and an active 1 leaves it.
      if (active && active === other) navigator.toggleTabs('hidden');
      // A first start without the server has no area to show at all.
      if (startFailed && (!active || active === '0')) setFailed(true);
    });
    const unsubscribe = [
      subscribe(AREA_CHANGED, ({ activeArea }) => {
        // Back in the main area the full tab set is restored. For another area the app first goes
        // to tab 0, and then the set is reduced.
        if (activeArea === mainArea.current) {
          applyTabSet('full');
        } else {
          navigator.switchToTab(0);
          applyTabSet('reduced');
        }
        setAreaId(activeArea);
        loadSections(activeArea);
      }),
      subscribe(LOGOUT, () => Session.reset()),
      subscribe(GO_LOGIN, () => navigator.showModal({ screen: 'user.Login' })),
    ];
    // Drops the subscriptions, so that a later event does not act on a closed view or, after a
    // rerun, get handled twice.
    return () => {
      unsubscribe.forEach((off) => off());
    };
  }, [navigator, loadTags, loadBanners, loadSections, readAreas, startFailed]);

  /** The article's page; a row knows its title, which the bar then shows at once. */
  const openArticle = (tid: Id | undefined, title?: string) => {
    // A banner may come without a `tid`; its tap then does nothing. A `tid` of 0 would pass this
    // check.
    if (tid === undefined || tid === null || tid === '') return;
    navigator.showModal({ screen: 'information.detail', title, passProps: { tid } });
  };

  // The order of these early returns matters. A failed first start has no area either, so checking
  // the area first would show a blank screen with no way to try again.
  if (failed) {
    return (
      <View style={styles.screen}>
        <StatusView type="fail" callback={restart} style={styles.status} />
      </View>
    );
  }
  if (restarting) {
    return (
      <View style={styles.screen}>
        <StatusView type="loading" style={styles.status} />
      </View>
    );
  }
  if (!areaId || areaId === '0') return <View style={styles.screen} testID="discover-empty" />;

  // Built once per render and used twice, above the loading view and as the list's header, so
  // banners and topics stay visible while sections load. In a hot topic entry the picture takes
  // 44% of the width and the card 56%: 176 and 224 on a screen 400 wide.
  const header = (
    <View>
      {bannerList && bannerList.length > 0 ? (
        <BannerCarousel
          items={bannerList}
          width={width}
          height={BANNER_HEIGHT}
          imageOf={(banner) => banner.image}
          onPress={(banner) => openArticle(banner.tid)}
        />
      ) : null}
      <View style={styles.hotTitle}>
        <Text style={styles.hotTitleText}>今日推荐话题</Text>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.hotStrip}>
        {hotTopic.map((topic, i) => (
          <TouchableOpacity
            key={topic.name + i}
            activeOpacity={0.8}
            testID="hot-topic"
            accessibilityRole="link"
            style={styles.hotEntry}
            onPress={() =>
              navigator.showModal({
                screen: 'community.TopicDetail',
                passProps: { tag: topic.name },
              })
            }
          >
            <Image
              source={topic.image ? { uri: pictureForWidth(topic.image, width * 0.44) } : undefined}
              style={{ width: width * 0.44, height: 90 }}
            />
            <HotTopicCard style={{ width: width * 0.56 }} {...hotTopicCardFields(topic)} />
          </TouchableOpacity>
        ))}
      </ScrollView>
      {selectionList && selectionList.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.sections}
          accessibilityRole="tablist"
        >
          {selectionList.map((section, i) => {
            // Pressing a tab only changes the selected id; the new `selectionId` then reaches
            // `TopicList` as a prop.
            const selected = section.value === selectSelectionId;
            return (
              <TouchableOpacity
                key={String(section.value ?? i)}
                testID="section-tab"
                accessibilityRole="tab"
                aria-selected={selected}
                style={styles.section}
                onPress={() => setSelectSelectionId(section.value ?? null)}
              >
                <Text
                  style={{
                    color: selected ? Colors.accent : Colors.textSecondary,
                    fontSize: FontSizes.label,
                  }}
                >
                  {section.name}
                </Text>
              </TouchableOpacity>
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );

  // Comes after the area check, so this wait is only shown when there is an area whose sections
  // are due.
  if (selectionList === null) {
    return (
      <View style={styles.screen}>
        {header}
        <StatusView type="loading" />
      </View>
    );
  }

  // `itemHeight` has to agree with what is drawn: the card or row height for the item's kind plus
  // the separator of 8. A change to one of those heights must be made through its constant.
  return (
    <View style={styles.screen}>
      <TopicList
        areaId={areaId}
        typeId={1}
        selectionId={selectSelectionId ?? 0}
        renderHeader={() => header}
        renderSeparator={() => <View style={styles.separator} />}
        itemHeight={(item: Topic) =>
          (item.suggest ? SUGGESTED_CARD_HEIGHT : ARTICLE_ROW_HEIGHT) + SEPARATOR_HEIGHT
        }
        renderRow={(item: Topic) =>
          item.suggest ? (
            <SuggestedArticleCard item={item} width={width} />
          ) : (
            <ArticleRow item={item} width={width} withSuffix />
          )
        }
        rowName={articleRowName}
        onPressItem={(item: Topic) => openArticle(item.tid, item.title)}
        onRefresh={reloadHeader}
        onRetry={reloadHeader}
      />
    </View>
  );
}

/**
 * Has to stand before `styles`, which reads it while the module loads; the component above reads
 * it only when rendering.
 */
const SEPARATOR_HEIGHT = 8;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  hotTitle: { height: 40, justifyContent: 'center', paddingHorizontal: 12 },
  hotTitleText: { color: Colors.text, fontSize: FontSizes.label },
  hotStrip: { flexGrow: 0 },
  hotEntry: { flexDirection: 'row', height: 90, marginRight: 8 },
  sections: { height: 40, flexGrow: 0, marginTop: 8 },
  section: { height: 40, paddingHorizontal: 14, justifyContent: 'center' },
  separator: { height: SEPARATOR_HEIGHT, backgroundColor: Colors.background },
  status: { flex: 1 },
});
