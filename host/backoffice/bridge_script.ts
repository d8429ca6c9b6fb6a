/** Marks the bridge's messages among whatever else a page might post. */
export const BRIDGE_MESSAGE_KEY = 'kestroBackOffice';

/**
 * The script put at the head of every back-office page. The page directly in the app's frame talks
 * to the app: `window.open` and `window.close` become messages ("NewWindow" with the JSON text of
 * `url`, `target` and `windowFeatures", "CloseWindow" with "close"), and each finished load posts
 * the page's title ("WindowTitle") and address ("PageFinished"). Frames inside that page hand their
 * calls up to it. Links to another origin do nothing: the frame only ever shows the back office.
 * `appOrigin` is the only window the messages are posted to.
 */
export function bridgeScript(appOrigin: string): string {
  const origin = JSON.stringify(appOrigin);
  const key = JSON.stringify(BRIDGE_MESSAGE_KEY);
  return `<script>(function () {
  if (window.__kestroBridge) return;
  window.__kestroBridge = true;
  var direct = window.parent === window.top && window.parent !== window;
  function post(channel, message) {
    var data = {};
    data[${key}] = channel;
    data.message = String(message);
    window.top.postMessage(data, ${origin});
  }
  if (direct) {
    window.open = function (url, target, windowFeatures) {
      post('NewWindow', JSON.stringify({
        url: url === undefined || url === null ? '' : String(url),
        target: target === undefined || target === null ? '' : String(target),
        windowFeatures: windowFeatures === undefined || windowFeatures === null ? '' : String(windowFeatures)
      }));
      return null;
    };
    window.close = function () { post('CloseWindow', 'close'); };
    window.addEventListener('load', function () {
      post('WindowTitle', document.title);
      post('PageFinished', location.href);
    });
  } else if (window.parent !== window) {
    window.open = function (url, target, windowFeatures) { return window.parent.open(url, target, windowFeatures); };
    window.close = function () { window.parent.close(); };
  }
  document.addEventListener('click', function (event) {
    var node = event.target;
    while (node && !(node.tagName === 'A' && node.href)) node = node.parentNode;
    if (!node) return;
    var link;
    try { link = new URL(node.href, location.href); } catch (e) { return; }
    if ((link.protocol === 'http:' || link.protocol === 'https:') && link.origin !== location.origin) {
      event.preventDefault();
    }
  }, true);
})();</script>`;
}
