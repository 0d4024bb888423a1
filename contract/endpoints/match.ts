import { get, post } from '../endpoint';
import * as R from '../records';
import { Type, choice, fields, id, imageList, none, orNull, uidField } from '../schema';

/** 1: one battle for the daily task; 2: towards the twenty-battles achievement. */
const matchType = choice([1, 2]);

/** Matchmaking: start, status polling, cancel, room number, end of game, result. */
export const matchEndpoints = {
  /** The answer's `data` is the new match session id. */
  matchStart: post('/match/start', {
    auth: true,
    body: fields({ uid: uidField, type: matchType }),
    data: Type.Integer(),
  }),
  matchStatus: get('/match/status', {
    auth: true,
    query: fields({ uid: uidField, type: Type.Optional(matchType), matchSessionId: id }),
    data: R.MatchStatusAnswer,
  }),
  /** The caller's own session, so that a screen opened afresh takes it up again. */
  matchCurrent: get('/match/current', { auth: true, query: none, data: R.MatchCurrentAnswer }),
  matchCancel: post('/match/cancel', {
    auth: true,
    body: fields({ uid: uidField, matchSessionId: id }),
    data: R.Nothing,
  }),
  matchUpdateRoomNumber: post('/match/updateRoomId', {
    auth: true,
    body: fields({
      uid: uidField,
      roomId: Type.String({ pattern: '^[0-9]{5}$' }),
      matchSessionId: id,
    }),
    data: R.Nothing,
  }),
  /** "gamefinished" is the only status a player sends. */
  matchUpdateStatus: post('/match/updateStatus', {
    auth: true,
    body: fields({ uid: uidField, status: choice(['gamefinished']), matchSessionId: id }),
    data: R.Nothing,
  }),
  submitGameResult: post('/game/submitResult', {
    auth: true,
    body: fields({
      matchSessionId: orNull(id),
      content: Type.Optional(orNull(Type.String({ maxLength: 2000 }))),
      imageList: Type.Optional(imageList(5)),
    }),
    data: R.Nothing,
  }),
};
