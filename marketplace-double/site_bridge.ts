/*
 * The script every site page of the double runs: the app shows these pages in a sandboxed frame, which it cannot
 * read or steer, so the page itself asks before following a link (the app loads it or hands it elsewhere), says
 * where it is (also after a move in its own history, with its error status and its resources that failed), reports leaving by a form, and
 * answers a request for its text. Messages go only to the parent
 * window, and only the parent's requests are answered.
 */
import { HttpResponse } from 'msw';
import { WEB_VIEW_BRIDGE } from '../src/platform/web_view_bridge';

export const SITE_BRIDGE_SCRIPT = `(function () {
  if (window.parent === window) return;
  var tag = ${JSON.stringify(WEB_VIEW_BRIDGE)};
  function send(m) { m.bridge = tag; window.parent.postMessage(m, '*'); }
  send({ kind: 'page', url: location.href });
  var status = document.querySelector('meta[name="http-status"]');
  if (status && +status.content >= 400) send({ kind: 'http-error', url: location.href, status: +status.content });
  window.addEventListener('error', function (e) {
    var t = e.target;
    if (!t || t === window || !(t.src || t.href)) return;
    send({ kind: 'resource-error', url: t.src || t.href, description: 'a resource of the page did not load' });
  }, true);
  function moved() { send({ kind: 'history', url: location.href }); }
  window.addEventListener('hashchange', moved);
  window.addEventListener('popstate', moved);
  document.addEventListener('click', function (e) {
    var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!a) return;
    e.preventDefault();
    send({ kind: 'navigation-request', url: a.href });
  }, true);
  document.addEventListener('submit', function (e) {
    send({ kind: 'page-started', url: e.target.action || location.href });
  }, true);
  window.addEventListener('message', function (e) {
    var d = e.data;
    if (e.source !== window.parent || !d || d.bridge !== tag || d.kind !== 'text-request') return;
    send({ kind: 'text', id: d.id, text: document.body ? document.body.innerText : '' });
  });
})();`;

/** A site page's HTML with the bridge script first in its head, so it listens before any link is shown. */
export function withSiteBridge(html: string): string {
  const script = `<script>${SITE_BRIDGE_SCRIPT}</script>`;
  const head = /<head[^>]*>/i.exec(html);
  return head ? html.replace(head[0], head[0] + script) : script + html;
}

/** A site page as the double serves it: HTML with the bridge. */
export function sitePageResponse(html: string): HttpResponse<string> {
  return new HttpResponse(withSiteBridge(html), { headers: { 'content-type': 'text/html; charset=utf-8' } });
}
