/*
 * Fetches the system messages of one type page by page and flattens each record into a display
 * row. BaseStore supplies the position in the query and takes the outcome through the success and
 * failure callbacks; an answered page then becomes rows that all carry the store's own type.
 */
import { UserService } from '../services';
import type { PageOf, RankColor } from '../services';
import { BaseStore, type PageFailure, type PageSuccess } from './BaseStore';
import { clockTime } from './clockTime';
import { sexCode, type SexCode } from './sexCode';

export interface MessageDisplayRow {
  type: number;
  avatar: string | null;
  nickname: string | null;
  time: string | null;
  level: string;
  sex: SexCode;
  rankColor?: RankColor;
  oriText: string | null;
  oriImage: string | null;
  msgContent: string;
  msgImage: string | null;
  tag?: string;
  title: string | null;
}

/** The system messages of the signed-in user. */
type MessagesPage = PageOf<'sysMsnList'>;

export class SysMsnStore extends BaseStore<MessageDisplayRow, MessagesPage> {
  readonly type: number;

  constructor(type: number) {
    super();
    this.type = type;
  }

  onLoadBizList(success: PageSuccess<MessagesPage>, failure: PageFailure): void {
    const { pageIndex, pageSize } = this.queryData;
    UserService.getSystemMessage(this.type, pageIndex, pageSize, success, failure);
  }

  onMapData(page: MessagesPage): MessageDisplayRow[] {
    return page.rows.map((row) => {
      const { user } = row;
      // A row without a user is still shown: avatar and nickname become null, the level Lv1 and
      // the sex 0, while a user of rank 7 gives Lv7. The || operator turns an empty string into
      // null as well as a missing value, and an empty imgContent gives a null msgImage.
      return {
        type: this.type,
        avatar: user ? user.picture || null : null,
        nickname: user ? row.nickname || row.username || null : null,
        time: clockTime(row.timestamp),
        level: user ? `Lv${user.rank}` : 'Lv1',
        sex: user ? sexCode(row.gender) : 0,
        rankColor: user?.rankColor,
        oriText: row.oriText || null,
        oriImage: row.oriImage || null,
        msgContent: row.content,
        msgImage: row.imgContent[0] ?? null,
        tag: row.category?.name,
        title: row.title || null,
      };
    });
  }
}
