import { FRAME_MESSAGE_KIND } from '../../../contract/articleFrame';
import type { WebViewNavigationState } from './types';

/**
 * Runs in the device's web view before the page: posts the title (and address) to the app
 * whenever the title changes. The web view's own navigation events carry the title too, but
 * Android sends the hash change before the new title, so a height written into the title could
 * arrive stale; a message of the page's own is read in the order it was written.
 */
export const NATIVE_REPORTER_SCRIPT =
  '(function(){var last=null;function report(){try{var t=document.title;' +
  'if(t===last||!window.ReactNativeWebView)return;last=t;' +
  'window.ReactNativeWebView.postMessage(JSON.stringify({kind:"' +
  FRAME_MESSAGE_KIND +
  '",title:t,url:String(location.href)}));}catch(e){}}' +
  'new MutationObserver(report).observe(document,{subtree:true,childList:true,characterData:true});' +
  'window.addEventListener("load",function(){setTimeout(report,0);});' +
  '})();true;';

/** The report in a message from the page, or null for anything else a page may post. */
export function reportOf(data: string): WebViewNavigationState | null {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (!message || typeof message !== 'object') return null;
  const { kind, title, url } = message as { kind?: unknown; title?: unknown; url?: unknown };
  if (kind !== FRAME_MESSAGE_KIND || typeof title !== 'string') return null;
  return { title, url: typeof url === 'string' ? url : undefined };
}

/**
 * Whether the web view itself may load `url`: the page (loaded from a string, so about: or
 * data:) and its own hash changes, and frames embedded in it. A link the player taps goes to
 * the system browser instead, never into the article's fixed-height box.
 */
export function loadsInside(url: string, isTopFrame: boolean): boolean {
  if (!isTopFrame) return true;
  return /^(about|data):/i.test(url);
}
