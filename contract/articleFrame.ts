// The scripts the web app runs inside the article frame. The frame is an `<iframe srcdoc>`,
// which runs under the page's own Content-Security-Policy: the server admits these scripts
// by their hashes, so the page needs no 'unsafe-inline' for scripts. Change a text here and
// both sides follow.

/** The kind of the messages the frame posts to the app. */
export const FRAME_MESSAGE_KIND = 'webview-navigation-state';

/** Runs first in the page: reports the title whenever it or the location hash changes. */
export const FRAME_REPORTER_SCRIPT =
  '(function(){var last=null;function report(){try{var t=document.title;' +
  'if(t===last)return;last=t;parent.postMessage({kind:"' +
  FRAME_MESSAGE_KIND +
  '",title:t,url:String(location.href)},"*");}catch(e){}}' +
  'new MutationObserver(report).observe(document,{subtree:true,childList:true,characterData:true});' +
  'window.addEventListener("hashchange",report);window.addEventListener("load",function(){setTimeout(report,0);});' +
  '})();';

/**
 * Runs last in the article page: reports the body's heights through the title, the one thing
 * every web view hands back to the app; the hash change makes the view report a change.
 */
export const ARTICLE_LOAD_SCRIPT =
  'window.addEventListener("load",function(){var b=document.body;' +
  'window.location.hash="1";' +
  'document.title=Math.round(b.clientHeight)+"/"+Math.round(b.scrollHeight)+"/"+Math.round(b.offsetHeight);' +
  '});';

/** Every inline script of the frame, for the page's policy. */
export const FRAME_SCRIPTS = [FRAME_REPORTER_SCRIPT, ARTICLE_LOAD_SCRIPT];
