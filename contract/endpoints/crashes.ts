import { post } from '../endpoint';
import * as R from '../records';
import { Type, choice, fields } from '../schema';

/** What the app tells of an error that broke a screen: never a token or what the player typed. */
export const crashEndpoints = {
  reportCrash: post('/crash/report', {
    body: fields({
      message: Type.String({ maxLength: 500 }),
      stack: Type.String({ maxLength: 4000 }),
      /** The registered screen it broke, or "app" for the root. */
      screen: Type.String({ maxLength: 100 }),
      appVersion: Type.String({ maxLength: 40 }),
      platform: choice(['ios', 'android', 'web']),
    }),
    data: R.Nothing,
  }),
};
