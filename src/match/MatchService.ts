import type { FailureCallback, SuccessCallback } from '../services/callbacks';
import { Fetch } from '../services/Fetch';
import type { MatchSessionId, MatchStatus, MatchStatusAnswer } from '../services/records';
import { withSignedInUid } from '../services/signedInUid';
import { Url } from '../services/Url';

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
      Fetch.doFetch('POST', Url.matchStart, null, { uid, type }, success, failure),
    );
  },

  cancelMatch(matchSessionId: MatchSessionId, success?: Ok<unknown>, failure?: Fail): void {
    withSignedInUid(failure, (uid) =>
      Fetch.doFetch('POST', Url.matchCancel, null, { uid, matchSessionId }, success, failure),
    );
  },

  getMatchStatus(
    type: MatchType,
    matchSessionId: MatchSessionId,
    success?: Ok<MatchStatusAnswer>,
    failure?: Fail,
  ): void {
    withSignedInUid(failure, (uid) =>
      Fetch.doFetch('GET', Url.matchStatus, { uid, type, matchSessionId }, null, success, failure),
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
      Fetch.doFetch('POST', Url.matchUpdateRoomNumber, null, body, success, failure);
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
      Fetch.doFetch('POST', Url.matchUpdateStatus, null, body, success, failure);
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
    Fetch.doFetch('POST', Url.submitGameResult, null, body, success, failure);
  },
};
