/**
 * Runs first inside the framed page: tells the app its title and address whenever either
 * changes. The frame has no access to the app, so messages are the only way out.
 */
const REPORTER = `<script>(function(){var last=null;function report(){var t=document.title||'';var u=String(location.href);if(t+'\\n'+u===last)return;last=t+'\\n'+u;parent.postMessage({webViewReport:true,title:t,url:u},'*');}new MutationObserver(report).observe(document.documentElement,{subtree:true,childList:true,characterData:true});addEventListener('hashchange',report);addEventListener('load',report);})();</script>`;

/** The page with the reporter placed before any of its own scripts. */
export function withReporter(html: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + REPORTER + html.slice(at);
  }
  return REPORTER + html;
}

export interface Report {
  title: string;
  url: string;
}

export function asReport(data: unknown): Report | null {
  if (typeof data !== 'object' || data === null) return null;
  const r = data as Record<string, unknown>;
  if (r.webViewReport !== true || typeof r.title !== 'string' || typeof r.url !== 'string')
    return null;
  return { title: r.title, url: r.url };
}
