// Test support for the client: the network fake, the navigator and keyboard fakes, waiting helpers.
export {
  deferred,
  expectOneRequest,
  fakeFetch,
  installFakeServer,
  TextAnswer,
  type FakeAnswer,
  type FakeFetchOptions,
  type FakeHandler,
  type FakeServer,
  type SeenRequest,
} from './fakeFetch';
export { fakeKeyboard } from './fakeKeyboard';
export { fakeNavigator, type FakeNavigator } from './fakeNavigator';
export { HeldPagesStore } from './heldPagesStore';
export { pullToRefresh, refreshIndicator, scrollToEnd } from './listGestures';
export { pastDoubleTap, settle } from './settle';
export { aPost, aTag, aTopic, aUser, recordOf, type Partly } from './records';
