// Never run: `tsc` checks that the table of screens rejects what it should. Each line marked
// with @ts-expect-error must stay an error, or the type check fails.
import type { Navigator } from '../platform/navigation';

export function openingsTheTypeCheckRefuses(navigator: Navigator): void {
  // @ts-expect-error a screen name that is not registered
  navigator.push({ screen: 'information.coment', passProps: { tid: 5 } });
  // @ts-expect-error a parameter the screen does not take
  navigator.push({ screen: 'information.detail', passProps: { tidd: 5 } });
  // @ts-expect-error a parameter of the wrong type
  navigator.showModal({ screen: 'information.detail', passProps: { tid: true } });
  // @ts-expect-error a required parameter left out
  navigator.showModal({ screen: 'information.detail' });
  // @ts-expect-error parameters handed to a screen that takes none
  navigator.showModal({ screen: 'user.Login', passProps: { tid: 5 } });
  // @ts-expect-error a placeholder is checked with the parameters its screen will take
  navigator.push({ screen: 'user.FansAndFollowList', passProps: { uid: 1 } });
  // @ts-expect-error a custom bar must be a registered screen
  navigator.setCustomBar('navbar');
}

export function openingsTheTypeCheckAccepts(navigator: Navigator): void {
  navigator.push({ screen: 'information.detail', passProps: { tid: 5 }, title: '详情' });
  navigator.showModal({ screen: 'user.Login' });
  navigator.resetTo({ screen: 'information.index', passProps: {} });
  navigator.setCustomBar('nav', { navigator });
}
