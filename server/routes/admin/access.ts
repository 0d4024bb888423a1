import type { FastifyInstance } from 'fastify';
import type { AdminEndpointKey } from '../../../contract/admin';
import { route, type Handler, type RouteSettings } from '../../http/route';

// Who may make each call of the console, declared as its route's settings. Moderators look
// after players and their content; admins may do everything, roles and content included.

const MODERATORS: RouteSettings = { roles: ['moderator', 'admin'] };
const ADMINS: RouteSettings = { roles: ['admin'] };

export type ConsoleKey = Exclude<AdminEndpointKey, 'contributeSections' | 'contributeSubmit'>;

export const CONSOLE_ROLES: Record<ConsoleKey, RouteSettings> = {
  adminMe: MODERATORS,
  adminReportList: MODERATORS,
  adminReportDetail: MODERATORS,
  adminReportDecide: MODERATORS,
  adminPlayerList: MODERATORS,
  adminPlayerDetail: MODERATORS,
  adminPlayerMute: MODERATORS,
  adminPlayerBan: MODERATORS,
  adminPlayerLift: MODERATORS,
  adminPlayerRole: ADMINS,
  adminPostList: MODERATORS,
  adminPostHide: MODERATORS,
  adminPostPin: ADMINS,
  adminCommentList: MODERATORS,
  adminCommentHide: MODERATORS,
  adminContributionList: MODERATORS,
  adminContributionDetail: MODERATORS,
  adminContributionAdopt: MODERATORS,
  adminContributionRefuse: MODERATORS,
  adminArticleList: ADMINS,
  adminArticleDetail: ADMINS,
  adminArticleSave: ADMINS,
  adminSectionList: ADMINS,
  adminSectionSave: ADMINS,
  adminBannerList: ADMINS,
  adminBannerSave: ADMINS,
  adminBannerDelete: ADMINS,
  adminTagList: ADMINS,
  adminTagSave: ADMINS,
  adminStickerList: ADMINS,
  adminStickerSave: ADMINS,
  adminStickerDelete: ADMINS,
  adminSettings: ADMINS,
  adminSettingsSave: ADMINS,
  adminAuditList: MODERATORS,
};

/** Registers a console call with the roles it is declared for. */
export function consoleRoute<K extends ConsoleKey>(
  api: FastifyInstance,
  key: K,
  handler: Handler<K>,
): void {
  route(api, key, handler, CONSOLE_ROLES[key]);
}
