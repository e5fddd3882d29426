// The maker's IM web application, as small as the app's IM page needs: it reads its query (the
// session token, the conversation to open), lists the provider's conversations and speaks the
// bridge both ways. It is served under the loopback name the app is not opened with, so it runs
// on an origin of its own and the app's origin checks are real.
import type { FastifyInstance } from 'fastify'
import type { EmulatorState } from './state'

/** The IM web app's address for an emulator whose app runs at `origin`. */
export function imAppAddress(origin: string): string {
  const url = new URL(origin)
  url.hostname = url.hostname === '127.0.0.1' ? 'localhost' : '127.0.0.1'
  // Taking the origin keeps scheme and port and discards any path, query or fragment the argument
  // had.
  return `${url.origin}/im/`
}

/**
 * The whole page, script included, is one TypeScript template literal. A backtick, a backslash or
 * a dollar sign with a brace added to the script would be read by TypeScript before the browser
 * sees it, which is why the script joins its strings with plus signs.
 */
function imPage(fileOrigin: string): string {
  // An absolute address, because the page itself runs under the other loopback name. The save
  // button reads it back from the image and posts it to the app as the url of saveMedia.
  const demoPicture = `${fileOrigin}/static-demo/banner-1.png`
  // The script reads its query from the fragment, not from the search part:
  // #/?token=a&conversation_id=im-70002 shows the signed-in status and opens that row at once. It
  // therefore has to stand after the markup it looks up. Outgoing messages are arrays sent to the
  // parent's origin, and nothing is sent if that origin is unknown. Incoming calls must come from
  // the parent window and that origin, and name a function starting with __qlv. One counter serves
  // all requests, so a pick followed by a save gives pick-1 and save-2. Text passed to say is
  // inserted as HTML, so values need escapeText first.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>客户咨询</title>
<style>
  body { margin: 0; font: 15px/1.6 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333; background: #f5f6f8; }
  .bar { padding: 10px 14px; background: #fff; border-bottom: 1px solid #eee; font-size: 13px; color: #888; }
  .row { display: block; width: 100%; padding: 14px; border: none; border-bottom: 1px solid #eee; background: #fff; text-align: left; font-size: 15px; }
  .bubble { margin: 10px 14px; padding: 8px 12px; border-radius: 8px; background: #fff; max-width: 75%; }
  .mine { margin-left: auto; background: #d8f2ea; }
  .bubble img { display: block; max-width: 160px; margin-top: 4px; }
  .tools { display: flex; flex-wrap: wrap; gap: 8px; padding: 10px 14px; }
  .tools button { padding: 6px 10px; border: 1px solid #ccc; border-radius: 6px; background: #fff; }
  .hidden { display: none; }
  #chat-info { margin: 14px; padding: 12px; border-radius: 8px; background: #fff; }
</style>
</head>
<body>
<div class="bar" id="status"></div>
<div id="list">
  <button class="row" data-id="im-70001" data-name="小雅">小雅：好的，那就约周六下午三点</button>
  <button class="row" data-id="im-70002" data-name="陈女士">陈女士：请问可以上门做睫毛吗？</button>
  <button class="row" data-id="im-70003" data-name="李同学">李同学：谢谢，效果很好</button>
  <div class="tools"><button id="close">退出客服</button><button id="relogin">重新登录</button></div>
</div>
<div id="chat" class="hidden">
  <div class="bar" id="chat-title"></div>
  <div class="bubble">顾客发来一张图片<img id="customer-picture" alt="顾客图片" src="${demoPicture}"></div>
  <div id="messages"></div>
  <div class="tools">
    <button id="send-picture">发送图片</button>
    <button id="send-video">发送视频</button>
    <button id="save-picture">保存图片</button>
    <input id="text" placeholder="输入消息">
  </div>
  <div id="chat-info" class="hidden">聊天信息</div>
</div>
<script>
(function () {
  var query = {};
  var hash = location.hash;
  var mark = hash.indexOf('?');
  (mark < 0 ? '' : hash.slice(mark + 1)).split('&').forEach(function (pair) {
    if (!pair) return;
    var eq = pair.indexOf('=');
    var key = decodeURIComponent(eq < 0 ? pair : pair.slice(0, eq));
    query[key] = eq < 0 ? '' : decodeURIComponent(pair.slice(eq + 1));
  });
  // the app that hosts this page: the only one it talks to
  var appOrigin = (location.ancestorOrigins && location.ancestorOrigins[0]) || (document.referrer ? new URL(document.referrer).origin : '');
  var counter = 0;
  var openId = '';
  function post(messages) {
    if (window.parent !== window && appOrigin) window.parent.postMessage(messages, appOrigin);
  }
  function $(id) { return document.getElementById(id); }
  function say(html, mine) {
    var bubble = document.createElement('div');
    bubble.className = 'bubble' + (mine ? ' mine' : '');
    bubble.innerHTML = html;
    $('messages').appendChild(bubble);
  }
  function escapeText(value) {
    return String(value).replace(/[&<>"']/g, function (c) { return '&#' + c.charCodeAt(0) + ';'; });
  }
  $('status').textContent = query.token ? '已登录' + (query.from === 'app' ? '（来自 App）' : '') : '未登录';
  function openChat(id, name) {
    openId = id;
    $('list').classList.add('hidden');
    $('chat').classList.remove('hidden');
    $('chat-title').textContent = '与' + name + '的会话';
    post([{ action: 'navState', payload: { chat: true, canBack: true } }]);
  }
  function closeChat() {
    openId = '';
    $('chat').classList.add('hidden');
    $('chat-info').classList.add('hidden');
    $('list').classList.remove('hidden');
    post([{ action: 'navState', payload: { chat: false, canBack: false } }]);
  }
  Array.prototype.forEach.call(document.querySelectorAll('.row'), function (row) {
    row.addEventListener('click', function () { openChat(row.dataset.id, row.dataset.name); });
  });
  $('close').addEventListener('click', function () { post([{ action: 'close' }]); });
  $('relogin').addEventListener('click', function () { post([{ action: 'login' }]); });
  $('send-picture').addEventListener('click', function () {
    post([{ action: 'chooseMedia', payload: { type: 'image', requestId: 'pick-' + (++counter) } }]);
  });
  $('send-video').addEventListener('click', function () {
    post([{ action: 'chooseMedia', payload: { type: 'video', requestId: 'pick-' + (++counter) } }]);
  });
  $('save-picture').addEventListener('click', function () {
    post([{ action: 'saveMedia', payload: { requestId: 'save-' + (++counter), type: 'image', url: $('customer-picture').src } }]);
  });
  window.__qlvGoBack = function () { if (openId) closeChat(); };
  window.__qlvOpenChatInfo = function () { $('chat-info').classList.remove('hidden'); };
  window.__qlvOnNativeMedia = function (text) {
    var answer = JSON.parse(text);
    if (answer.ok) {
      var shown = answer.type === 'image' ? '<img alt="已发送图片" src="' + escapeText(answer.url) + '">' : '[视频] ' + escapeText(answer.name);
      say('已发送：' + escapeText(answer.name) + shown, true);
    } else {
      say(answer.cancel ? '已取消发送' : '发送失败：' + escapeText(answer.errMsg), true);
    }
    var last = document.createElement('pre');
    last.id = 'last-answer';
    last.className = 'hidden';
    last.textContent = text;
    var old = $('last-answer');
    if (old) old.remove();
    document.body.appendChild(last);
  };
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || event.origin !== appOrigin) return;
    var call = event.data && event.data.qlvNativeCall;
    var fn = typeof call === 'string' && call.indexOf('__qlv') === 0 ? window[call] : null;
    if (typeof fn === 'function') fn.apply(null, Array.isArray(event.data.args) ? event.data.args : []);
  });
  if (query.conversation_id) {
    var row = document.querySelector('.row[data-id="' + CSS.escape(query.conversation_id) + '"]');
    if (row) openChat(row.dataset.id, row.dataset.name);
  }
})();
</script>
</body>
</html>`
}

export function registerImAppRoutes(app: FastifyInstance, state: EmulatorState): void {
  // The page is built on each request, so it follows the current state.origin. The referrer policy
  // covers requests made by this page; the document.referrer its script falls back on is governed
  // by the page that embeds it.
  app.get('/im/', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').header('referrer-policy', 'no-referrer').send(imPage(state.origin)),
  )
  // The redirect carries no search part over. The page does not need one, and browsers keep the
  // fragment, where its query stands, when the new address has none of its own.
  app.get('/im', async (_request, reply) => reply.redirect('/im/', 301))
}
