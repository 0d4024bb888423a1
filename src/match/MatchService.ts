import { send, withSignedInUid } from '../services';
import type {
  FailureCallback,
  SuccessCallback,
  MatchCurrentAnswer,
  MatchSessionId,
  MatchStatus,
  MatchStatusAnswer,
} from '../services';

type Ok<T> = SuccessCallback<T> | undefined;
type Fail = FailureCallback | undefined;

/** "1胜": one battle for the daily task. */
export const MATCH_TYPE_1 = 1;
/** "20胜": battles towards the twenty-battles achievement (sent as 2). */
export const MATCH_TYPE_20 = 2;

export type MatchType = typeof MATCH_TYPE_1 | typeof MATCH_TYPE_20;

export const STATUS_WAITING: MatchStatus = 'waiting';
export const STATUS_MATCHED: MatchStatus = 'matched';
export const STATUS_IN_GAME: MatchStatus = 'ingame';
export const STATUS_GAME_FINISHED: MatchStatus = 'gamefinished';
export const STATUS_CANCELED: MatchStatus = 'canceled';

/** The server's matchmaking: start, poll, hand over the room number, end, report. */
export const MatchService = {
  MATCH_TYPE_1,
  MATCH_TYPE_20,
  STATUS_WAITING,
  STATUS_MATCHED,
  STATUS_IN_GAME,
  STATUS_GAME_FINISHED,
  STATUS_CANCELED,

  /** Joins the queue; the answer's `data` is the new match session id. */
  startMatch(type: MatchType, success?: Ok<MatchSessionId>, failure?: Fail): void {
    withSignedInUid(failure, (uid) =>
      send('matchStart', { body: { uid, type } }, success, failure),
    );
  },

  /**
   * The signed-in player's session still under way on the server, if any, with its times in
   * the server's clock, and the latest pairing; the server answers only the caller's own.
   */
  getCurrentMatch(success?: Ok<MatchCurrentAnswer>, failure?: Fail): void {
    send('matchCurrent', {}, success, failure);
  },

  cancelMatch(matchSessionId: MatchSessionId, success?: Ok<unknown>, failure?: Fail): void {
    withSignedInUid(failure, (uid) =>
      send('matchCancel', { body: { uid, matchSessionId } }, success, failure),
    );
  },

  getMatchStatus(
    type: MatchType,
    matchSessionId: MatchSessionId,
    success?: Ok<MatchStatusAnswer>,
    failure?: Fail,
  ): void {
    withSignedInUid(failure, (uid) =>
      send('matchStatus', { query: { uid, type, matchSessionId } }, success, failure),
    );
  },

  /** The room holder publishes the game's five-digit room number. */
  updateRoomNumber(
    roomId: string,
    matchSessionId: MatchSessionId,
    success?: Ok<unknown>,
    failure?: Fail,
  ): void {
    withSignedInUid(failure, (uid) => {
      const body = { uid, roomId, matchSessionId };
      send('matchUpdateRoomNumber', { body }, success, failure);
    });
  },

  /** Declares the game over; "gamefinished" is the only status the client sends. */
  updateStatus(
    status: MatchStatus,
    matchSessionId: MatchSessionId,
    success?: Ok<unknown>,
    failure?: Fail,
  ): void {
    withSignedInUid(failure, (uid) => {
      const body = { uid, status, matchSessionId };
      send('matchUpdateStatus', { body }, success, failure);
    });
  },

  /** The match record: a remark (null when none) and the uploaded screenshots. */
  submitResult(
    matchSessionId: MatchSessionId,
    content: string | null,
    imageList: string[],
    success?: Ok<unknown>,
    failure?: Fail,
  ): void {
    const body = { matchSessionId, content, imageList };
    send('submitGameResult', { body }, success, failure);
  },
};
