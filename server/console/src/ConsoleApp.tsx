/*
 * Declares the screens of the console and wires them to the data, sign-in and message providers.
 * The screens come from a function that react-admin calls with the result of
 * authProvider.getPermissions, so the menu follows the signed-in role. Each resource name is also
 * the key under which dataProvider finds its calls; a name without an entry there fails with an
 * error when its list is opened.
 */
import polyglotI18nProvider from 'ra-i18n-polyglot';
import { Admin, CustomRoutes, Resource } from 'react-admin';
import { Route } from 'react-router-dom';
import { authProvider } from './authProvider';
import { ContributePage } from './contribute/ContributePage';
import { dataProvider } from './dataProvider';
import { zhMessages } from './i18n/zhMessages';
import { ArticleCreate, ArticleEdit, ArticleList } from './resources/articles';
import { AuditList } from './resources/audit';
import { BannerCreate, BannerEdit, BannerList } from './resources/banners';
import { CommentList, PostList } from './resources/posts';
import { ContributionList, ContributionShow } from './resources/contributions';
import { PlayerList, PlayerShow } from './resources/players';
import { ReportList, ReportShow } from './resources/reports';
import { SectionCreate, SectionEdit, SectionList } from './resources/sections';
import { SettingsEdit, SettingsList } from './resources/settings';
import { StickerCreate, StickerEdit, StickerList } from './resources/stickers';
import { TagCreate, TagEdit, TagList } from './resources/tags';

/**
 * The callback ignores the locale it is asked for, so the same Chinese messages are served
 * whatever the locale; 'zh' is just the starting one.
 */
const i18nProvider = polyglotI18nProvider(() => zhMessages, 'zh');

/** The operators' console: moderators see the players' side, admins everything. */
export function ConsoleApp() {
  // The role is null when adminMe fails, and null is treated like every role other than 'admin':
  // articles, sections, banners, tags, stickers and settings are left out, while the review
  // queues, players, posts, comments and the audit log stay. The children form an array, so each
  // needs its own key. The contribute route is registered for every role and stands outside the
  // console's layout, because its page keeps a separate contributor session and draws its own
  // heading and sign-out button.
  return (
    <Admin
      title="玄隼社区运营后台"
      dataProvider={dataProvider}
      authProvider={authProvider}
      i18nProvider={i18nProvider}
      disableTelemetry
    >
      {(role: string | null) => [
        <Resource
          key="reports"
          name="reports"
          options={{ label: '审核队列' }}
          list={ReportList}
          show={ReportShow}
        />,
        <Resource
          key="contributions"
          name="contributions"
          options={{ label: '投稿审核' }}
          list={ContributionList}
          show={ContributionShow}
        />,
        <Resource
          key="players"
          name="players"
          options={{ label: '玩家' }}
          list={PlayerList}
          show={PlayerShow}
        />,
        <Resource key="posts" name="posts" options={{ label: '帖子' }} list={PostList} />,
        <Resource key="comments" name="comments" options={{ label: '评论' }} list={CommentList} />,
        ...(role === 'admin'
          ? [
              <Resource
                key="articles"
                name="articles"
                options={{ label: '文章' }}
                list={ArticleList}
                create={ArticleCreate}
                edit={ArticleEdit}
              />,
              <Resource
                key="sections"
                name="sections"
                options={{ label: '分区与栏目' }}
                list={SectionList}
                create={SectionCreate}
                edit={SectionEdit}
              />,
              <Resource
                key="banners"
                name="banners"
                options={{ label: '横幅' }}
                list={BannerList}
                create={BannerCreate}
                edit={BannerEdit}
              />,
              <Resource
                key="tags"
                name="tags"
                options={{ label: '话题' }}
                list={TagList}
                create={TagCreate}
                edit={TagEdit}
              />,
              <Resource
                key="stickers"
                name="stickers"
                options={{ label: '表情包' }}
                list={StickerList}
                create={StickerCreate}
                edit={StickerEdit}
              />,
              <Resource
                key="settings"
                name="settings"
                options={{ label: '关于与标语' }}
                list={SettingsList}
                edit={SettingsEdit}
              />,
            ]
          : []),
        <Resource key="audit" name="audit" options={{ label: '操作日志' }} list={AuditList} />,
        <CustomRoutes key="contribute" noLayout>
          <Route path="/contribute" element={<ContributePage />} />
        </CustomRoutes>,
      ]}
    </Admin>
  );
}
