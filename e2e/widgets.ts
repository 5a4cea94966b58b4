import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/** The middle of what a locator shows, in page pixels. */
async function middle(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${String(locator)} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export interface Fingers {
  /** Puts finger `id` down on the middle of `at`, the other fingers staying where they are. */
  press(id: number, at: Locator | Point): Promise<void>;
  /** Slides finger `id` to `to` in `steps` even moves. */
  move(id: number, to: Point, steps?: number): Promise<void>;
  /** Lifts finger `id`. */
  lift(id: number): Promise<void>;
}

/**
 * Real touches through the browser, as a phone's screen sends them: each finger is its own touch point,
 * and every event carries all the fingers that are down. Moves are 20 ms apart on the event clock, so a
 * finger held still before it lifts ends a drag without a fling.
 */
export async function fingers(page: Page): Promise<Fingers> {
  const send = touchSender(await page.context().newCDPSession(page));
  const down = new Map<number, Point>();
  return {
    async press(id, at) {
      down.set(id, 'x' in at ? at : await middle(at));
      await send('touchStart', [...down]);
    },
    async move(id, to, steps = 1) {
      const from = down.get(id);
      if (!from) throw new Error(`finger ${id} is not down`);
      for (let i = 1; i <= steps; i++) {
        down.set(id, { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
        await send('touchMove', [...down]);
      }
    },
    async lift(id) {
      if (!down.delete(id)) throw new Error(`finger ${id} is not down`);
      await send('touchEnd', [...down]);
    },
  };
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

/** Sends touch events on an event clock of their own, each `afterMs` (20 unless told) after the one before. */
function touchSender(cdp: CDPSession) {
  let timestamp = Date.now() / 1000;
  return (type: TouchType, points: [number, Point][], afterMs = 20) => {
    timestamp += afterMs / 1000;
    return cdp.send('Input.dispatchTouchEvent', { type, timestamp, touchPoints: points.map(([id, p]) => ({ id, ...p })) });
  };
}

/** How much slower than this machine a slow phone runs the page. */
const SLOW_PHONE = 6;

/**
 * A quick double tap of one finger on the middle of `at`: two taps `gapMs` apart on the event clock, handed to
 * the browser together while the page runs as slowly as on a slow phone, as a phone busy with the first tap hands
 * the page the second before the page has drawn what the first did.
 */
export async function doubleTap(page: Page, at: Locator | Point, gapMs = 100): Promise<void> {
  const point = 'x' in at ? at : await middle(at);
  const cdp = await page.context().newCDPSession(page);
  const send = touchSender(cdp);
  const finger: [number, Point][] = [[1, point]];
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE });
  try {
    await Promise.all([send('touchStart', finger), send('touchEnd', []), send('touchStart', finger, gapMs - 20), send('touchEnd', [])]);
    // the phone stays slow while the page takes both taps in
    await page.waitForTimeout(250);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

// What this file knows of antd-mobile's picker: the picker and its wheels (columns) by class; each wheel reads
// out its chosen entry as a button "当前选择的是：<entry>"; its entries are hidden from assistive technology
// and carry data-selected.
const READING = '当前选择的是：';
const pickerRoot = (page: Page) => page.locator('.adm-picker');
const wheels = (page: Page) => pickerRoot(page).locator('.adm-picker-view-column');
const reading = (wheel: Locator) => wheel.getByRole('button', { name: new RegExp(`^${READING}`) });
const wheelEntries = (wheel: Locator) => wheel.locator('[data-selected]');

/** How far one stroke of the finger moves a wheel, so that the finger stays on it. */
const STROKE_PX = 90;

/** The open picker (one wheel, or the date picker's three), as the user sees and turns it. */
export const picker = {
  /** Waits for one picker to be open. */
  async open(page: Page): Promise<void> {
    await expect(pickerRoot(page)).toHaveCount(1);
    await expect(reading(wheels(page).first())).toHaveCount(1);
  },

  /** No picker is open. */
  async closed(page: Page): Promise<void> {
    await expect(pickerRoot(page)).toHaveCount(0);
  },

  /** The title above the wheels. */
  title(page: Page): Locator {
    return pickerRoot(page).locator('.adm-picker-header-title');
  },

  /** The entries a wheel offers (the first unless told), top to bottom. */
  async entries(page: Page, wheel = 0): Promise<string[]> {
    await picker.open(page);
    return wheelEntries(wheels(page).nth(wheel)).allTextContents();
  },

  /** The entry a wheel (the first unless told) has chosen. */
  async chosen(page: Page, wheel = 0): Promise<string> {
    await picker.open(page);
    const name = await reading(wheels(page).nth(wheel)).getAttribute('aria-label');
    return (name ?? '').slice(READING.length);
  },

  /** The chosen entry of every wheel, left to right. */
  async chosenAll(page: Page): Promise<string[]> {
    await picker.open(page);
    const count = await wheels(page).count();
    const all: string[] = [];
    for (let i = 0; i < count; i++) all.push(await picker.chosen(page, i));
    return all;
  },

  /**
   * Turns the wheel that offers `text` with a finger until `text` is chosen: strokes from the chosen entry
   * towards where `text` lies, each held still before the finger lifts, the wheel left to settle between.
   */
  async turnTo(page: Page, text: string): Promise<void> {
    await picker.open(page);
    const count = await wheels(page).count();
    const holding: number[] = [];
    for (let i = 0; i < count; i++) if ((await wheelEntries(wheels(page).nth(i)).filter({ hasText: exactly(text) }).count()) === 1) holding.push(i);
    if (holding.length !== 1) throw new Error(`${holding.length} wheels offer ${text}`);
    const index = holding[0]!;
    const wheel = wheels(page).nth(index);
    const target = wheelEntries(wheel).filter({ hasText: exactly(text) });
    const finger = await fingers(page);
    for (let stroke = 0; stroke < 40 && (await picker.chosen(page, index)) !== text; stroke++) {
      const from = await middle(wheel.locator('[data-selected="true"]'));
      const dy = Math.max(-STROKE_PX, Math.min(STROKE_PX, from.y - (await middle(target)).y));
      await finger.press(1, from);
      await finger.move(1, { x: from.x, y: from.y + dy }, 6);
      await finger.move(1, { x: from.x, y: from.y + dy });
      await finger.lift(1);
      // the wheel's spring runs on animation frames, which follow the page clock
      await page.clock.runFor(300);
    }
    expect(await picker.chosen(page, index)).toBe(text);
  },

  /** Taps one of the picker's header buttons ("Confirm", "取消", ...) and lets the picker close. */
  async tap(page: Page, button: string): Promise<void> {
    await picker.open(page);
    await pickerRoot(page).getByRole('button', { name: button, exact: true }).click();
    await page.clock.runFor(500);
    await picker.closed(page);
  },

  /** Turns the wheels to each of `texts` in turn and confirms them with the button named `confirm`. */
  async pick(page: Page, texts: string | readonly string[], confirm: string): Promise<void> {
    for (const text of typeof texts === 'string' ? [texts] : texts) await picker.turnTo(page, text);
    await picker.tap(page, confirm);
  },
};

/** The text under the title of an alert dialog (antd-mobile's Dialog). */
export function dialogContent(dialog: Locator): Locator {
  return dialog.locator('.adm-dialog-content');
}

/** The count badges (antd-mobile's Badge) on a control, or anywhere on the page; none when it shows no count. */
export function badge(on: Locator | Page): Locator {
  return on.locator('.adm-badge');
}
