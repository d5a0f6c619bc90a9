/*
 * Drives the support chat from both sides: the user's through the app's page, the expert's through
 * sandbox endpoints or the operator page. Each test starts from a reset sandbox, opens the chat
 * and sends a text before the expert's side acts. The tests then follow the effects: bubbles,
 * links, attachments, the tab's badge, notifications and reconnection. Where the page alone could
 * mislead, they also ask the sandbox what it stored or the service worker what it showed.
 */
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { test, expect, skipIntro, screenshot } from './fixtures';

/**
 * These three return locators, which look the element up again at each use. They can be made
 * before the element exists and stay valid after a reload or a change of screen.
 */
const bar = (page: Page) => page.getByRole('navigation', { name: 'منوی اصلی' });
const field = (page: Page) => page.getByRole('textbox', { name: 'متن پیام' });
const log = (page: Page) => page.getByRole('log', { name: 'گفتگو' });

test.beforeEach(async ({ sandbox }) => {
  await sandbox.reset();
});

async function openChat(page: Page) {
  await skipIntro(page);
  await bar(page).getByRole('button', { name: 'گفتگو' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'چت با پشتیبانی' })).toBeVisible();
}

/**
 * Returns once the button is clicked and does not wait for delivery. Callers check the bubble
 * themselves, and the dropped-connection test relies on this to send while the chat is cut off.
 */
async function sendText(page: Page, text: string) {
  await field(page).fill(text);
  await page.getByRole('button', { name: 'ارسال' }).click();
}

test('signed out, the chat opens empty and a sent text shows in the conversation', async ({
  page,
}) => {
  await openChat(page);
  await expect(page.getByText('همین حالا سوالتان را بپرسید.')).toBeVisible();
  await expect(page.getByText('ترمه داوین')).toBeVisible();
  await expect(page.getByText(/پشتیبان آنلاین نیست/)).toBeVisible();
  await screenshot(page, 'chat-empty');

  await sendText(page, 'سلام، برای قرارداد اجاره سوال دارم');
  const bubble = log(page).getByText('سلام، برای قرارداد اجاره سوال دارم');
  await expect(bubble).toBeVisible();
  // The bubble appears while the message may still be on its way. No pending mark left means that
  // the send has finished.
  await expect(log(page).locator('[data-pending="true"]')).toHaveCount(0);
  await expect(field(page)).toHaveValue('');
  // The user's bubble stands at the right.
  const box = (await bubble.boundingBox())!;
  // Checks the bubble's right edge, not its left one, because the left edge moves with the length
  // of the text. A box at x 120 with width 200 ends at 320 and passes.
  expect(box.x + box.width).toBeGreaterThan(300);
  await expect(log(page).getByRole('separator')).toHaveCount(1);
});

/** What the tests read of the service worker's global scope (its types are not in this project). */
interface WorkerScope {
  registration: {
    /**
     * Null until a worker has become active, which is why the poll below falls back to
     * 'installing' instead of reading the state of nothing.
     */
    active: { state: string } | null;
    getNotifications(): Promise<{ title: string; body: string }[]>;
  };
  NotificationEvent: new (type: string, init: { notification: unknown }) => Event;
  dispatchEvent(event: Event): boolean;
}

/**
 * Speaks as the expert straight to the sandbox, so the app learns of the message only over its own
 * connection. For an attachment the message is the file's address and messageType is the type the
 * upload answered with.
 */
async function expertSays(page: Page, message: string, messageType = 'text') {
  const answer = await page.request.post('/__sandbox/chat/expert-message', {
    data: { message, message_type: messageType },
  });
  expect(answer.ok()).toBe(true);
}

test('a link to a contract page on the website opens that contract in the app', async ({
  page,
}) => {
  await openChat(page);
  await sendText(page, 'نمونه قرارداد اجاره مسکونی دارید؟');
  await expect(log(page).getByText('نمونه قرارداد اجاره مسکونی دارید؟')).toBeVisible();
  await expertSays(page, 'بله، اینجا ببینید: https://velmo.ir/product/residential-lease/');
  const link = log(page).getByRole('link', { name: 'https://velmo.ir/product/residential-lease/' });
  await expect(link).toBeVisible();
  await link.click();
  // The heading is looked for on the same page object, so a link that opened the website in
  // another tab would fail here.
  await expect(
    page.locator('header').getByRole('heading', { level: 2, name: 'قرارداد اجاره مسکونی' }).last(),
  ).toBeVisible();
});

test('an expert message while the chat is closed raises the badge and a notification that opens the chat', async ({
  page,
  context,
}) => {
  // Without this permission the service worker cannot show a notification, and the list read from
  // it later would stay empty.
  await context.grantPermissions(['notifications']);
  await openChat(page);
  await sendText(page, 'سوالی درباره چک دارم');
  await expect(log(page).getByText('سوالی درباره چک دارم')).toBeVisible();
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'خانه' })).toBeVisible();
  const chatTab = bar(page).getByRole('button', { name: 'گفتگو' });
  // The badge starts hidden, so the 1 and the 2 below can come only from the two expert messages.
  await expect(chatTab.locator('.MuiBadge-badge')).toBeHidden();

  // The service worker that shows notifications registers a few seconds after the load.
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  // It shows notifications once it has installed (precached the app) and become active.
  await expect
    .poll(
      () =>
        worker.evaluate(
          () => (self as unknown as WorkerScope).registration.active?.state ?? 'installing',
        ),
      { timeout: 20_000 },
    )
    .toBe('activated');

  // Sent only now because a registration without an active worker refuses to show notifications. A
  // message sent earlier could raise the badge and still leave no notification to find.
  await expertSays(page, 'سلام، بفرمایید');
  await expect(chatTab.locator('.MuiBadge-badge')).toHaveText('1');
  await expertSays(page, 'در خدمتم');
  await expect(chatTab.locator('.MuiBadge-badge')).toHaveText('2');
  await screenshot(page, 'chat-badge');

  // Runs inside the service worker, where Playwright's retrying assertions do not reach, so it
  // polls by hand every 100 ms for up to 5 seconds. When time runs out it returns what it has, and
  // the assertion after it then reports the actual list. Only title and body are copied out, as a
  // Notification object cannot be handed back to the test.
  const shown = await worker.evaluate(async () => {
    const scope = self as unknown as WorkerScope;
    const deadline = Date.now() + 5000;
    let list = await scope.registration.getNotifications();
    while (list.length < 2 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      list = await scope.registration.getNotifications();
    }
    return list.map((n) => ({ title: n.title, body: n.body }));
  });
  // Looks for the first message anywhere in the list, so the test does not depend on the order in
  // which notifications are returned.
  expect(shown).toContainEqual({ title: 'پشتیبان - ولمو', body: 'سلام، بفرمایید' });

  // A tap, as the platform reports it to the service worker.
  await worker.evaluate(async () => {
    const scope = self as unknown as WorkerScope;
    // Either notification will do, as both belong to the same chat. The tap's result is judged by
    // the chat heading appearing below, not by anything this block returns.
    const [notification] = await scope.registration.getNotifications();
    try {
      scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
    } catch {
      // An event made by a script may not extend its lifetime; the tap is handled all the same.
    }
  });
  await expect(page.getByRole('heading', { level: 1, name: 'چت با پشتیبانی' })).toBeVisible();
  // The second expert message was never on screen before the tap, so seeing it shows that the chat
  // opened with its messages loaded.
  await expect(log(page).getByText('در خدمتم')).toBeVisible();

  // Back from a chat opened by a notification: home, and the bar selects the screen shown.
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'خانه' })).toBeVisible();
  await expect(bar(page).locator('button[aria-current="page"]')).toHaveText('خانه');
  // The badge stood at 2 before the tap. Opening the chat counts as reading, so it must still be
  // gone after going back.
  await expect(chatTab.locator('.MuiBadge-badge')).toBeHidden();
});

test('reloaded on home, someone who has chatted before is connected again: an expert message raises the badge', async ({
  page,
}) => {
  await openChat(page);
  await sendText(page, 'سوالی درباره سفته دارم');
  await expect(log(page).getByText('سوالی درباره سفته دارم')).toBeVisible();
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'خانه' })).toBeVisible();

  // The chat's code comes after home is shown; it then joins the kept room by itself.
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: 'خانه' })).toBeVisible();
  const chatTab = bar(page).getByRole('button', { name: 'گفتگو' });
  // Posted without waiting for the chat to reconnect and without opening it. The message may come
  // before or after the room is joined, and the badge must reach 1 either way.
  await expertSays(page, 'سلام، در خدمتم');
  await expect(chatTab.locator('.MuiBadge-badge')).toHaveText('1');
});

test('a dropped connection comes back and a text typed meanwhile arrives once', async ({
  page,
}) => {
  await openChat(page);
  await sendText(page, 'پیام اول');
  await expect(log(page).getByText('پیام اول')).toBeVisible();
  // Experts are set offline first, so that the online text awaited below can come only from the
  // change made after the connection is cut.
  await page.request.post('/__sandbox/chat/presence', { data: { online: false } });

  const killed = await page.request.post('/__sandbox/chat/kill');
  // At least one connection must really have been closed. With 0 the rest of the test would pass
  // without any reconnection having taken place.
  expect((await killed.json()).closed).toBeGreaterThan(0);
  await sendText(page, 'پیام دوم در قطعی');
  // Experts come online while the chat is away; the new connection asks and shows it.
  await page.request.post('/__sandbox/chat/presence', { data: { online: true } });

  await expect(page.getByText('پشتیبان آنلاین است.')).toBeVisible();
  // Counts instead of checking visibility, because the likely failure is a message sent twice,
  // once from before and once from after the reconnection. The stored conversation is counted as
  // well, since the page could hide a duplicate that the server kept.
  await expect(log(page).getByText('پیام دوم در قطعی', { exact: true })).toHaveCount(1);
  await expect(log(page).locator('[data-pending="true"]')).toHaveCount(0);
  const rooms = await (await page.request.get('/__sandbox/chat/rooms')).json();
  // The sandbox is reset before each test, so the first room is the one this test opened. Its id
  // goes into a path below and is encoded for that.
  const room = rooms.rooms[0].id as string;
  const stored = await (
    await page.request.get(`/__sandbox/chat/rooms/${encodeURIComponent(room)}/messages`)
  ).json();
  expect(
    stored.conversation.filter((m: { message: string }) => m.message === 'پیام دوم در قطعی'),
  ).toHaveLength(1);
});

/** A small picture of our own: a blue field with a lighter band. */
function samplePhoto(): Buffer {
  const png = new PNG({ width: 160, height: 120 });
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      // Each pixel takes four bytes (red, green, blue, alpha), row after row, and the shift by 2
      // multiplies by four. With a width of 160, the pixel at x 1, y 1 starts at (160 + 1) * 4 =
      // 644.
      const i = (png.width * y + x) << 2;
      // Both bounds are exclusive: rows 41 to 79 are light, 39 of the 120.
      const band = y > 40 && y < 80;
      png.data[i] = band ? 220 : 31;
      png.data[i + 1] = band ? 232 : 89;
      png.data[i + 2] = band ? 251 : 186;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/**
 * Opens the attachment sheet and picks the file through the row with the given name. It returns
 * when the file has been handed to the page, not when it has been sent, so callers wait for the
 * bubble.
 */
async function attach(
  page: Page,
  row: string,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  await page.getByRole('button', { name: 'افزودن فایل' }).click();
  await expect(page.getByRole('heading', { name: 'افزودن فایل' })).toBeVisible();
  // The wait starts before the click that opens the chooser. Started afterwards, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: row }).click();
  await (await chooser).setFiles(file);
}

test('a photo and a file are sent and show as bubbles; an expert photo offers its download', async ({
  page,
}) => {
  await openChat(page);
  await sendText(page, 'مدارک را می فرستم');
  await expect(log(page).getByText('مدارک را می فرستم')).toBeVisible();

  await attach(page, 'عکس و گالری', {
    name: 'سند.png',
    mimeType: 'image/png',
    buffer: samplePhoto(),
  });
  const photo = log(page).getByRole('img', { name: 'عکس' });
  await expect(photo).toHaveCount(1);
  // The image element exists before its picture has loaded, with a natural width of 0. Reaching
  // 160, the width samplePhoto draws, proves that the picture itself arrived and was decoded.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(160);
  // The user's own photo has no download row.
  await expect(log(page).getByRole('button', { name: 'دانلود عکس' })).toHaveCount(0);

  await attach(page, 'فایل یا مدارک', {
    name: 'قرارداد.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4 sample'),
  });
  await expect(log(page).getByRole('button', { name: 'دانلود فایل قرارداد.pdf' })).toBeVisible();
  // Passes on whichever of the two buttons the empty field shows. If both were shown at once, the
  // combined locator would match two elements and the assertion would fail.
  await expect(
    page
      .getByRole('button', { name: 'ارسال' })
      .or(page.getByRole('button', { name: 'ضبط پیام صوتی' })),
  ).toBeVisible();

  // The expert answers with a photo of their own, as the operator page sends it.
  const upload = await page.request.post('/api/chat/attachment/', {
    multipart: {
      conversation_id: (await (await page.request.get('/__sandbox/chat/rooms')).json()).rooms[0].id,
      file: { name: 'پاسخ.png', mimeType: 'image/png', buffer: samplePhoto() },
    },
  });
  // The upload only stores the file. The expert message that follows passes on its address and
  // type, and that is what puts the photo in the conversation.
  const { url, file_type } = await upload.json();
  await expertSays(page, url, file_type);
  await expertSays(
    page,
    'ببینید: https://velmo.ir/product/residential-lease/ و javascript:alert(1)',
  );
  await expect(log(page).getByRole('button', { name: 'دانلود عکس' })).toBeVisible();
  // Exactly one link: the https address. The javascript: text in the same message must stay plain
  // text.
  await expect(log(page).getByRole('link')).toHaveCount(1);
  await screenshot(page, 'chat-conversation');

  // The expert's photo downloads in the background and is handed on when it is done.
  const saved = page.waitForEvent('download');
  await log(page).getByRole('button', { name: 'دانلود عکس' }).click();
  expect((await saved).suggestedFilename()).toBe('پاسخ.png');

  // The locator is looked up afresh and may now match the expert's picture too, so first() picks
  // the user's own photo, which was sent earlier.
  await photo.first().click();
  const sheet = page.getByRole('img', { name: 'عکس در اندازه کامل' });
  await expect(sheet).toBeVisible();
  await screenshot(page, 'chat-photo-full-size');
  await page.getByRole('button', { name: 'بستن' }).click();
  await expect(sheet).toBeHidden();
});

// Two pages of one browser context play the two sides at once, the app as the user and the
// operator page as the expert. Here the answer and the presence change come from the operator
// page's own controls, not from direct posts to the sandbox.
test('the operator page shows the room, answers it and goes online', async ({ page, context }) => {
  await openChat(page);
  await sendText(page, 'سوالی از پنل دارم');
  await expect(log(page).getByText('سوالی از پنل دارم')).toBeVisible();

  const operator = await context.newPage();
  await operator.goto('/__sandbox/support');
  await expect(operator.getByRole('heading', { name: 'پنل پشتیبان ولمو' })).toBeVisible();
  await operator.getByRole('list', { name: 'گفتگوها' }).getByRole('button').first().click();
  await expect(operator.getByRole('log').getByText('سوالی از پنل دارم')).toBeVisible();
  // The button's label is the present state, so pressing the one that reads offline turns it into
  // the one that reads online.
  await operator.getByRole('button', { name: 'آفلاین' }).click();
  await expect(operator.getByRole('button', { name: 'آنلاین' })).toBeVisible();
  await operator.getByRole('textbox', { name: 'پاسخ پشتیبان' }).fill('سلام، از پنل پاسخ می دهم');
  await operator.getByRole('button', { name: 'ارسال', exact: true }).click();
  await expect(operator.getByRole('log').getByText('سلام، از پنل پاسخ می دهم')).toBeVisible();
  await screenshot(operator, 'chat-operator-page');

  await page.bringToFront();
  await expect(page.getByText('پشتیبان آنلاین است.')).toBeVisible();
  await expect(log(page).getByText('سلام، از پنل پاسخ می دهم')).toBeVisible();
  await operator.close();
});
