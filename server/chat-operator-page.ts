/**
 * The operator page of the sandbox: a person plays the firm's expert, sees the rooms, reads and
 * answers, sends a file, and goes online or offline. Its script is served from a path of its own
 * so the page needs no inline script.
 */

export const OPERATOR_PAGE_HTML = `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>پنل پشتیبان — سندباکس ولمو</title>
<style>
  @font-face { font-family: iranyekan; src: url('/fonts/iranyekan.woff2') format('woff2'); }
  body { margin: 0; font-family: iranyekan, Tahoma, sans-serif; background: #f4f6fa; color: #1f2a44; }
  header { display: flex; align-items: center; gap: 12px; padding: 12px 16px; background: #1f59ba; color: #fff; }
  header h1 { font-size: 18px; margin: 0; flex: 1; }
  button { font: inherit; min-height: 48px; min-width: 48px; padding: 0 16px; border-radius: 12px; border: 0; cursor: pointer; }
  #presence[aria-pressed="true"] { background: #43b95d; color: #fff; }
  #presence[aria-pressed="false"] { background: #fff; color: #ba1f1f; }
  main { display: flex; min-height: calc(100vh - 72px); }
  #rooms { width: 38%; max-width: 320px; border-inline-end: 1px solid #d9d9d9; overflow-y: auto; background: #fff; margin: 0; padding: 0; list-style: none; }
  #rooms button { width: 100%; text-align: start; background: none; border-radius: 0; border-bottom: 1px solid #eee; padding: 8px 12px; display: block; }
  #rooms button[aria-current="true"] { background: rgba(31, 89, 186, 0.1); }
  .room-id { font-weight: bold; display: block; }
  .room-last { color: #666; font-size: 13px; display: block; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
  .dot { display: inline-block; width: 8px; height: 8px; border-radius: 50%; margin-inline-start: 6px; }
  section { flex: 1; display: flex; flex-direction: column; min-width: 0; }
  #messages { flex: 1; overflow-y: auto; padding: 12px; display: flex; flex-direction: column; gap: 8px; }
  .bubble { max-width: 70%; padding: 8px 12px; border-radius: 12px; white-space: pre-wrap; overflow-wrap: anywhere; }
  .user { align-self: flex-start; background: #e9e9eb; }
  .admin { align-self: flex-end; background: #dce8fb; }
  .bubble img { max-width: 100%; display: block; border-radius: 8px; }
  .bubble time { display: block; font-size: 11px; color: #666; margin-top: 4px; }
  form { display: flex; gap: 8px; padding: 8px; background: #fff; border-top: 1px solid #d9d9d9; flex-wrap: wrap; }
  textarea { flex: 1; min-height: 48px; font: inherit; padding: 8px; border-radius: 12px; border: 1px solid #d9d9d9; resize: vertical; min-width: 160px; }
  .send { background: #1f59ba; color: #fff; }
  .empty { color: #666; margin: auto; }
  label.file { display: inline-flex; align-items: center; min-height: 48px; padding: 0 12px; border-radius: 12px; background: #f4f6fa; cursor: pointer; }
</style>
</head>
<body>
<header>
  <h1>پنل پشتیبان ولمو</h1>
  <button id="presence" type="button" aria-pressed="false">آفلاین</button>
</header>
<main>
  <ul id="rooms" aria-label="گفتگوها"></ul>
  <section aria-label="گفتگوی انتخاب‌شده">
    <div id="messages" role="log" aria-live="polite"><p class="empty">گفتگویی انتخاب نشده است.</p></div>
    <form id="reply">
      <textarea id="text" aria-label="پاسخ پشتیبان" placeholder="پاسخ خود را بنویسید"></textarea>
      <button class="send" type="submit">ارسال</button>
      <label class="file">ارسال فایل<input id="file" type="file" hidden></label>
    </form>
  </section>
</main>
<script type="module" src="/__sandbox/support.js"></script>
</body>
</html>
`;

/**
 * Browser module held as text, so a backtick or a dollar-brace inside it would end or alter this
 * literal; hence the joins with +. Every 1500 ms refresh runs loadRooms, then loadMessages, in
 * that order because the first picks the first room when none is selected. The variable shown
 * keeps the JSON of the conversation last drawn: an unchanged one is not redrawn, which would
 * restart audio and jump the scroll, and a room click empties it to force a redraw. Names and
 * messages go in through textContent, so markup stays text. A file is uploaded first, then its
 * returned url is posted as the message.
 */
export const OPERATOR_PAGE_SCRIPT = `
const roomsList = document.getElementById('rooms');
const messagesBox = document.getElementById('messages');
const presence = document.getElementById('presence');
const form = document.getElementById('reply');
const text = document.getElementById('text');
const fileInput = document.getElementById('file');
let selected = null;
let online = false;
let shown = '';

function el(tag, className, content) {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (content !== undefined) node.textContent = content;
  return node;
}

function showPresence() {
  presence.setAttribute('aria-pressed', String(online));
  presence.textContent = online ? 'آنلاین' : 'آفلاین';
}

async function post(path, body) {
  const res = await fetch(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error((await res.json()).message);
  return res.json();
}

async function loadRooms() {
  const res = await fetch('/__sandbox/chat/rooms');
  const body = await res.json();
  online = body.online;
  showPresence();
  roomsList.replaceChildren();
  if (body.rooms.length === 0) roomsList.append(el('li', 'empty', 'هنوز کسی گفتگو را باز نکرده است.'));
  for (const room of body.rooms) {
    const item = el('li');
    const button = el('button');
    button.type = 'button';
    if (room.id === selected) button.setAttribute('aria-current', 'true');
    const title = el('span', 'room-id', room.user_id === null ? 'مهمان ' + room.id : 'کاربر ' + room.user_id);
    const dot = el('span', 'dot');
    dot.style.background = room.online ? '#43b95d' : room.connected ? '#fbe289' : '#d9d9d9';
    title.append(dot);
    button.append(title, el('span', 'room-last', room.last || 'بدون پیام'));
    button.addEventListener('click', () => { selected = room.id; shown = ''; refresh(); });
    item.append(button);
    roomsList.append(item);
  }
  if (selected === null && body.rooms.length > 0) selected = body.rooms[0].id;
}

async function loadMessages() {
  if (selected === null) return;
  const res = await fetch('/__sandbox/chat/rooms/' + encodeURIComponent(selected) + '/messages');
  if (!res.ok) return;
  const body = await res.json();
  const key = JSON.stringify(body.conversation);
  if (key === shown) return;
  shown = key;
  messagesBox.replaceChildren();
  if (body.conversation.length === 0) messagesBox.append(el('p', 'empty', 'پیامی نیست.'));
  for (const message of body.conversation) {
    const bubble = el('div', 'bubble ' + (message.message_owner === 'admin' ? 'admin' : 'user'));
    if (message.message_type === 'text') bubble.append(el('span', '', message.message));
    else if (message.message_type === 'image') {
      const img = el('img');
      img.src = message.message;
      img.alt = 'عکس';
      bubble.append(img);
    } else if (message.message_type === 'voice') {
      const audio = el('audio');
      audio.controls = true;
      audio.src = message.message;
      bubble.append(audio);
    } else {
      const link = el('a', '', (message.file && message.file.file_name) || 'فایل');
      link.href = message.message;
      link.download = '';
      bubble.append(link);
    }
    bubble.append(el('time', '', new Date(message.created_at).toLocaleString('fa-IR')));
    messagesBox.append(bubble);
  }
  messagesBox.scrollTop = messagesBox.scrollHeight;
}

async function refresh() {
  try {
    await loadRooms();
    await loadMessages();
  } catch (error) {
    console.warn('refresh failed', error);
  }
}

presence.addEventListener('click', async () => {
  const body = await post('/__sandbox/chat/presence', { online: !online });
  online = body.online;
  showPresence();
});

form.addEventListener('submit', async (event) => {
  event.preventDefault();
  if (selected === null || text.value.trim() === '') return;
  await post('/__sandbox/chat/expert-message', { conversation_id: selected, message: text.value });
  text.value = '';
  refresh();
});

fileInput.addEventListener('change', async () => {
  const file = fileInput.files && fileInput.files[0];
  if (!file || selected === null) return;
  const form = new FormData();
  form.append('conversation_id', selected);
  form.append('file', file, file.name);
  const res = await fetch('/api/chat/attachment/', { method: 'POST', body: form });
  fileInput.value = '';
  if (!res.ok) return;
  const answer = await res.json();
  await post('/__sandbox/chat/expert-message', { conversation_id: selected, message: answer.url, message_type: answer.file_type });
  refresh();
});

refresh();
setInterval(refresh, 1500);
`;
