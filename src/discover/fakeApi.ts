// The fake server of the component tests, under the names the discover tests first used.
export {
  deferred,
  fakeFetch as fakeApi,
  type FakeHandler as ApiHandler,
  type SeenRequest as ApiCall,
} from '../lists/testing/fakeFetch';

/** An envelope, a bare HTTP status, or an Error for a lost connection. */
export type ApiAnswer = unknown;
