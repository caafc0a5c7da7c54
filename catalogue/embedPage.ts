// The stand-in for a source's own web player, loaded in the app's embedded frame. It draws a
// video-like box, shows every message the frame receives and reports each one, in order, to the
// service, where tests read them. Keys pressed while the frame holds the focus are reported too.
// The script is ES5: old TV browsers load this page as well.

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

/**
 * The values are written into the HTML as text, so changing the object later has no effect on a
 * page already built.
 */
export interface EmbedPageInfo {
  title: string;
  episode: string;
  /**
   * Goes into the #screen style rule as it is, while title and episode are escaped first, so it
   * has to be a complete CSS background value.
   */
  color: string;
}

/**
 * The page posts here relative to its own address, so the service that hands out the page has to
 * answer this path too. Entries are JSON sent as text/plain with data, origin and page; one the
 * page makes about itself has 'self' as its origin. The browser test spells this path by hand, so
 * a rename must reach it as well.
 */
export const EMBED_MESSAGES_PATH = '/__control/embed-messages';
/**
 * Key reports share one queue with the messages, so both kinds leave in the order they happened.
 * The key is an empty string where the browser supplies none, and keyCode then still tells keys
 * apart: 39 for the right arrow, 13 for Enter.
 */
export const EMBED_KEYS_PATH = '/__control/embed-keys';

/**
 * Builds the whole page as one string. In the browser, a message event raises the counter, adds a
 * log line, lets act() change the picture and then queues a report. flush() sends the head of the
 * queue and runs again once that request reaches readyState 4. A failed request reaches that state
 * too, so its report is not retried, but the ones behind it still go out.
 */
export function embedPageHtml(info: EmbedPageInfo): string {
  // Escaped once for both places it is used, the title element and the h1. An ampersand becomes
  // &amp; in the source, and the browser turns it back, so textContent gives the original title.
  const title = escapeHtml(info.title);
  const episode = escapeHtml(info.episode);
  // All of the page is a template literal, so a backtick, backslash or dollar-brace added to its
  // script is read by TypeScript before the browser sees it. act() uses the first filled field of
  // type, method, action, command and func. A bare pause is not JSON and gets wrapped as a type; {
  // type: 'seek', value: -10, delta: -10 } gives step -10 and the text "⏪ Tua -10s". The visible
  // log drops its oldest lines beyond 40, while the counter and the reports go on.
  return `<!doctype html>
<html lang="vi">
<head>
<meta charset="utf-8">
<title>${title} · Trình phát nhúng</title>
<style>
  html, body { margin: 0; height: 100%; background: #05070c; color: #e2e8f0; font: 16px/1.4 sans-serif; overflow: hidden; }
  #screen { position: absolute; left: 4%; top: 6%; width: 60%; height: 62%; background: ${info.color}; border-radius: 8px; overflow: hidden; }
  #screen .bar { position: absolute; left: 0; bottom: 0; height: 8px; width: 100%; background: rgba(255,255,255,.85);
    -webkit-animation: run 20s linear infinite; animation: run 20s linear infinite; -webkit-transform-origin: 0 0; transform-origin: 0 0; }
  #screen.paused .bar { -webkit-animation-play-state: paused; animation-play-state: paused; }
  #state { position: absolute; left: 24px; top: 20px; font-size: 28px; font-weight: bold; text-shadow: 0 2px 4px #000; }
  #info { position: absolute; left: 4%; top: 72%; width: 60%; }
  #info h1 { margin: 0 0 6px; font-size: 30px; }
  #info p { margin: 2px 0; color: #94a3b8; }
  #log { position: absolute; right: 2%; top: 6%; width: 30%; height: 88%; margin: 0; padding: 8px 8px 8px 36px;
    box-sizing: border-box; background: #111827; border-radius: 8px; overflow: hidden; font: 13px/1.5 monospace; color: #cbd5e1; }
  #log li { word-break: break-all; }
  @-webkit-keyframes run { from { -webkit-transform: scaleX(0); } to { -webkit-transform: scaleX(1); } }
  @keyframes run { from { transform: scaleX(0); } to { transform: scaleX(1); } }
</style>
</head>
<body>
<div id="screen"><div id="state">▶ Đang phát</div><div class="bar"></div></div>
<div id="info">
  <h1 id="title">${title}</h1>
  <p id="episode">${episode}</p>
  <p id="params"></p>
  <p id="count">Đã nhận 0 tin nhắn</p>
</div>
<ol id="log"></ol>
<script>
(function () {
  var queue = [];
  var busy = false;
  var received = 0;
  var screen = document.getElementById('screen');
  var state = document.getElementById('state');
  var log = document.getElementById('log');

  function param(name) {
    var m = new RegExp('[?&]' + name + '=([^&]*)').exec(location.search);
    return m ? decodeURIComponent(m[1]) : '';
  }
  document.getElementById('params').textContent =
    'autoplay=' + (param('autoplay') || '–') + ' · autostart=' + (param('autostart') || '–');
  if (param('autoplay') === '0') { screen.className = 'paused'; state.textContent = '⏸ Đã tạm dừng'; }

  // One report at a time, so the service keeps the order in which messages arrived.
  function flush() {
    if (busy || !queue.length) return;
    busy = true;
    var item = queue.shift();
    var xhr = new XMLHttpRequest();
    xhr.open('POST', item.path, true);
    xhr.setRequestHeader('Content-Type', 'text/plain;charset=UTF-8');
    xhr.onreadystatechange = function () {
      if (xhr.readyState === 4) { busy = false; flush(); }
    };
    xhr.send(JSON.stringify(item.body));
  }
  function report(path, body) { queue.push({ path: path, body: body }); flush(); }

  function show(text) {
    var li = document.createElement('li');
    li.textContent = text;
    log.appendChild(li);
    while (log.childNodes.length > 40) log.removeChild(log.firstChild);
  }

  // Understands the common dialects well enough to look alive; tests read the raw log instead.
  function act(data) {
    var obj = data;
    if (typeof data === 'string') {
      try { obj = JSON.parse(data); } catch (e) { obj = { type: data }; }
    }
    if (!obj || typeof obj !== 'object') return;
    var word = obj.type || obj.method || obj.action || obj.command || obj.func || '';
    if (word === 'play' || word === 'playVideo') { screen.className = ''; state.textContent = '▶ Đang phát'; }
    else if (word === 'pause' || word === 'pauseVideo') { screen.className = 'paused'; state.textContent = '⏸ Đã tạm dừng'; }
    else if (word === 'seek' || word === 'seekTo' || word === 'forward' || word === 'rewind') {
      var step = obj.delta || obj.value || obj.seconds || (obj.args && obj.args[0]) || 0;
      if (word === 'rewind') step = -Math.abs(step);
      state.textContent = (step < 0 ? '⏪ Tua ' : '⏩ Tua +') + step + 's';
    }
  }

  window.addEventListener('message', function (event) {
    received++;
    document.getElementById('count').textContent = 'Đã nhận ' + received + ' tin nhắn';
    var data = event.data;
    show(typeof data === 'string' ? data : JSON.stringify(data));
    act(data);
    report('${EMBED_MESSAGES_PATH}', { data: data, origin: event.origin, page: location.pathname + location.search });
  }, false);

  document.addEventListener('keydown', function (event) {
    show('[phím] ' + (event.key || '') + ' ' + event.keyCode);
    report('${EMBED_KEYS_PATH}', { key: event.key || '', keyCode: event.keyCode, page: location.pathname + location.search });
    if (hostile === 'key') takeOver('key');
  }, false);

  // Test switch for a hostile source: ?hostile=timer tries to replace the page that frames it
  // and to open a popup shortly after loading, ?hostile=key at each key it receives. What
  // happened is reported with the messages, as {hostile, top, popup}.
  var hostile = param('hostile');
  function takeOver(how) {
    var top = 'assigned', popup = 'blocked';
    try { window.top.location.href = location.origin + '/__control?taken-over=' + how; } catch (e) { top = 'refused: ' + e.name; }
    try { if (window.open(location.origin + '/__control?popup=' + how, '_blank')) popup = 'opened'; } catch (e) { popup = 'refused: ' + e.name; }
    report('${EMBED_MESSAGES_PATH}', { data: { hostile: how, top: top, popup: popup }, origin: 'self', page: location.pathname + location.search });
  }
  if (hostile === 'timer') setTimeout(function () { takeOver('timer'); }, 300);
})();
</script>
</body>
</html>
`;
}
