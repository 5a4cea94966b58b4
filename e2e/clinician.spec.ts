/*
 * Drives the two clinician editors, AutoCPAP and CPAP, against a simulated device and checks the
 * result in four places: the screen, the device's set-up slots, the app's stored texts and the log
 * of host calls. Each test starts on the connected home and then puts an editor in its place. An
 * editor asks the device for its set-up and reads the answer 500 ms later by the page clock, which
 * the tests move on themselves. That lets a test check a loaded editor, or leave one between the
 * request and the read.
 */
import { expect, test, type Page } from '@playwright/test';
import { replaceRoute, storedText, topRoute } from './app';
import { deviceFields, hostLog, scriptHost, setDeviceFields } from './sim';
import { picker } from './widgets';
import { openPicker, pickEntry, row, save, setupRequests, switchOf } from './setupEditor';
import { connectedHome, HOME_DEVICE as ADDRESS } from './connectedHome';

/**
 * The route decides which rows appear: the first has Min APAP and Max APAP, the second has Treat P
 * instead. Tests that check the loaded mode therefore also start the device in the matching one
 * through the cpap option.
 */
type Editor = 'doctorCureParamsPage' | 'doctorCureParamsCPage';

/** Puts an editor in the tab bar's place, as the hidden clinician entry does. */
function openEditor(page: Page, route: Editor): Promise<void> {
  return replaceRoute(page, route);
}

/** The app on the tab bar with the simulated device connected (in CPAP mode when asked); editors' set-up requests count after the home tab's one. */
function start(page: Page, options: { language?: string; cpap?: boolean; prefs?: Record<string, string> } = {}) {
  // The order of the spread matters: a caller's language replaces en-US, but settleMs stays 0
  // whatever the options hold. With no settling time the clock stops right after the home tab's
  // request, so later waits are counted from a known point.
  return connectedHome(page, { language: 'en-US', ...options, settleMs: 0 });
}

/** Opens an editor and lets its set-up load: the read follows its request by 500 ms of the clock. */
async function openLoaded(page: Page, route: Editor) {
  // Taken before the editor opens, because the check below is relative: on a first opening the
  // count goes from the home tab's 1 to 2, and a reopened editor has earlier requests behind it.
  const before = await setupRequests(page);
  await openEditor(page, route);
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
  // The request has to be seen before the clock moves. If the 500 ms ran first, they could pass
  // before the editor had asked, and the read would still be waiting when the test looks at the
  // rows.
  await expect.poll(() => setupRequests(page)).toBe(before + 1);
  await page.clock.runFor(500);
  return topRoute(page);
}

/**
 * The picker entries from one bound to the other, both included, in half steps. For 4 to 5 the
 * length is (5 - 4) * 2 + 1 = 3, which gives 4.0, 4.5 and 5.0, each followed by the unit. The
 * bounds must be whole or half numbers for the length to come out whole.
 */
const pressures = (from: number, to: number, unit = 'cmH2O') =>
  Array.from({ length: (to - from) * 2 + 1 }, (_, i) => `${(from + i / 2).toFixed(1)}${unit}`);

test.describe('the AutoCPAP editor', () => {
  test('changes a pressure and a switch, saves them to the device and shows them again when reopened', async ({ page }) => {
    await start(page);
    const screen = await openLoaded(page, 'doctorCureParamsPage');
    await expect(screen.getByRole('heading', { name: '设置' })).toBeVisible();
    await expect(row(page, 'Mode')).toContainText('AutoCPAP');
    await expect(row(page, 'Min APAP')).toContainText('5.0cmH2O');
    await expect(row(page, 'Ramp')).toContainText('15min');
    await expect(switchOf(page, 'Leak Alert')).toHaveAttribute('aria-checked', 'false');
    const saveButton = screen.getByRole('button', { name: 'Save', exact: true });
    // The Save button's text colour tells whether there is something to save: this grey while the
    // editor matches what was loaded or saved, the blue checked further down once a value differs.
    await expect(saveButton).toHaveCSS('color', 'rgb(158, 158, 158)');

    await openPicker(page, 'Min APAP');
    await pickEntry(page, '7.0cmH2O');
    await expect(row(page, 'Min APAP')).toContainText('7.0cmH2O');
    await switchOf(page, 'Leak Alert').click();
    await expect(switchOf(page, 'Leak Alert')).toHaveAttribute('aria-checked', 'true');
    await expect(saveButton).toHaveCSS('color', 'rgb(33, 150, 243)');

    await save(page);
    await expect(saveButton).toHaveCSS('color', 'rgb(158, 158, 158)');
    // Saving also writes the app's own copy, under keys that begin with the device's address, so
    // the values of two devices don't mix. The pressure is stored as shown, with its unit.
    expect(await storedText(page, `${ADDRESS}pattern`)).toBe('AutoCPAP');
    expect(await storedText(page, `${ADDRESS}apap`)).toBe('7.0cmH2O');

    // unchanged now: back goes straight to the tab bar
    await screen.getByRole('button', { name: 'back' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
    await openLoaded(page, 'doctorCureParamsPage');
    await expect(row(page, 'Min APAP')).toContainText('7.0cmH2O');
    await expect(switchOf(page, 'Leak Alert')).toHaveAttribute('aria-checked', 'true');
    const fields = await deviceFields(page);
    // Slot 1 holds the pressure as a count of half steps in decimal text: 7.0 is 14 halves. The
    // other tests follow the same rule, with 18 for 9.0 and 16 read back as 8.0. Slot 7 carries
    // the Leak Alert switch.
    expect([fields[1], fields[7]]).toEqual(['14', '00010000']);
  });

  // The start values are 4.0 for Initial P, 5.0 for Min APAP and 15.0 for Max APAP. Each list ends
  // at the neighbour's value: Initial P runs from 4 to 5, Min APAP from 4 to 15, and Max APAP from
  // 5 to the upper limit of 20.
  test('offers each pressure only between its neighbours, in the unit of the device', async ({ page }) => {
    await start(page, { prefs: { [`${ADDRESS}pressureUnit`]: '0' } });
    await openLoaded(page, 'doctorCureParamsPage');
    await expect(row(page, 'Initial P')).toContainText('4.0hPa');
    for (const [label, entries] of [
      ['Initial P', pressures(4, 5, 'hPa')],
      ['Min APAP', pressures(4, 15, 'hPa')],
      ['Max APAP', pressures(5, 20, 'hPa')],
    ] as const) {
      expect(await openPicker(page, label)).toEqual(entries);
      // Cancel keeps the old value, so the next picker in the loop is still cut by the start
      // values and not by an entry chosen here.
      await picker.tap(page, 'Cancel');
    }
    // a new bound moves the neighbours' cuts
    await openPicker(page, 'Max APAP');
    await pickEntry(page, '8.0hPa');
    // With Max APAP lowered from 15.0 to 8.0 the list shrinks from 23 entries to 9, while its
    // lower end stays at Initial P's 4.0.
    expect(await openPicker(page, 'Min APAP')).toEqual(pressures(4, 8, 'hPa'));
  });

  test('shows the smart rows with Smart A and refuses the mode and tool rows while the therapy runs', async ({ page }) => {
    await start(page, { language: 'zh-CN', prefs: { [`${ADDRESS}isTreat`]: 'true' } });
    const screen = await openLoaded(page, 'doctorCureParamsPage');
    await expect(screen.getByText('智能治疗压力')).toHaveCount(0);
    await switchOf(page, 'Smart A').click();
    await expect(screen.getByRole('group', { name: '智能最小压力' })).toContainText('5.0cmH2O');
    await expect(screen.getByRole('group', { name: '智能最大压力' })).toContainText('15.0cmH2O');

    for (const label of ['工作模式', '耗材设置', '面罩测试', '压力校准']) {
      await row(page, label).click();
      // Gives a delayed picker or screen half a second to appear. Without it the two checks below
      // could pass merely because nothing had happened yet.
      await page.clock.runFor(500);
      await picker.closed(page);
      await expect(topRoute(page)).toHaveAttribute('data-route', 'doctorCureParamsPage');
    }
    // The filter type can still be changed while the therapy runs, which shows that the refusal
    // covers the rows in the loop and not the whole editor.
    expect(await openPicker(page, '保湿滤芯类型')).toEqual(['正常', '加强']);
  });

  test('opens the maintenance screens on top of itself', async ({ page }) => {
    await start(page);
    await openLoaded(page, 'doctorCureParamsPage');
    for (const [label, route] of [
      ['Accessories', 'consumablesSettingPage'],
      ['maskTest', 'maskTestPage'],
      ['Pressure calibration', 'pressureCalibrationPage'],
    ] as const) {
      await row(page, label).click();
      await expect(topRoute(page)).toHaveAttribute('data-route', route);
      // These screens are pushed above the editor, unlike the editor itself, which replaces the
      // tab bar. Going back must therefore show the editor again, and its pressure is checked
      // without running the clock for another load.
      await page.goBack();
      await expect(topRoute(page)).toHaveAttribute('data-route', 'doctorCureParamsPage');
      await expect(row(page, 'Min APAP')).toContainText('5.0cmH2O');
    }
  });
});

test.describe('the CPAP editor', () => {
  test('shows a CPAP device, cuts its two pressures against each other and saves in CPAP mode', async ({ page }) => {
    await start(page, { cpap: true });
    const screen = await openLoaded(page, 'doctorCureParamsCPage');
    await expect(row(page, 'Mode')).toContainText('CPAP');
    await expect(row(page, 'Initial P')).toContainText('4.0cmH2O');
    await expect(row(page, 'Treat P')).toContainText('5.0cmH2O');
    // The missing rows tell this editor from the AutoCPAP one. The Mode text alone can't, since
    // "AutoCPAP" also contains "CPAP".
    await expect(screen.getByRole('button', { name: 'Min APAP' })).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Sensitivity' })).toHaveCount(0);

    expect(await openPicker(page, 'Initial P')).toEqual(pressures(4, 5));
    await picker.tap(page, 'Cancel');
    expect(await openPicker(page, 'Treat P')).toEqual(pressures(4, 20));
    await pickEntry(page, '9.0cmH2O');
    // Treat P is the upper end for Initial P: at 5.0 the list had 3 entries, and after picking 9.0
    // it has 11, from 4.0 to 9.0.
    expect(await openPicker(page, 'Initial P')).toEqual(pressures(4, 9));
    await picker.tap(page, 'Cancel');
    expect(await openPicker(page, 'Tubing Type')).toEqual(['22mm', '15mm']);
    await expect(page.getByText('管路型号', { exact: true })).toBeVisible();
    await pickEntry(page, '15mm');

    await expect(screen.getByText('智能治疗压力')).toHaveCount(0);
    await switchOf(page, 'Smart C').click();
    await expect(screen.getByRole('group', { name: '智能治疗压力' })).toContainText('5.0cmH2O');

    await save(page);
    const fields = await deviceFields(page);
    // Slot 1 takes Treat P here, 9.0 as 18 halves. Slot 13 is the one the connected home sets for
    // CPAP mode, so its value shows that the save kept the device in that mode.
    expect([fields[1], fields[13], fields[32], fields[35]]).toEqual(['18', '00000001', '00000001', '00000010']);
    expect(await storedText(page, `${ADDRESS}pattern`)).toBe('CPAP');
  });

  for (const [from, to, other] of [
    ['doctorCureParamsPage', 'doctorCureParamsCPage', 'CPAP'],
    ['doctorCureParamsCPage', 'doctorCureParamsPage', 'AutoCPAP'],
  ] as const) {
    test(`picking ${other} on ${from} opens ${to} with Save active, and the back key returns`, async ({ page }) => {
      await start(page, { cpap: from === 'doctorCureParamsCPage' });
      await openLoaded(page, from);
      // An unsaved change made before the mode is picked. It marks this editor, so the test can
      // tell later whether the second one took the change over and whether the first one kept it.
      await switchOf(page, 'Auto On').click();
      const own = other === 'CPAP' ? 'AutoCPAP' : 'CPAP';
      await expect(row(page, 'Mode')).toContainText(own);

      await openPicker(page, 'Mode');
      await pickEntry(page, other);
      await expect(topRoute(page)).toHaveAttribute('data-route', to);
      // Three requests by now: the home tab's, the first editor's and that of the editor just
      // opened. The new editor loads from the device by itself, so the clock has to run another
      // 500 ms.
      await expect.poll(() => setupRequests(page)).toBe(3);
      await page.clock.runFor(500);
      await expect(row(page, 'Mode')).toContainText(other);
      await expect(topRoute(page).getByRole('button', { name: 'Save', exact: true })).toHaveCSS('color', 'rgb(33, 150, 243)');
      // The other editor shows what the device holds, not the change left unsaved in the one
      // below. Its Save is active all the same, because the picked mode differs from the device's.
      await expect(switchOf(page, 'Auto On')).toHaveAttribute('aria-checked', 'false');

      await page.goBack();
      await expect(topRoute(page)).toHaveAttribute('data-route', from);
      // One layer left means the second editor is gone and the first is the bottom one. It still
      // holds its switch and now shows the picked mode, so both changes are waiting to be saved.
      await expect(page.locator('.route-layer')).toHaveCount(1);
      await expect(row(page, 'Mode')).toContainText(other);
      await expect(switchOf(page, 'Auto On')).toHaveAttribute('aria-checked', 'true');
      await expect(topRoute(page).getByRole('button', { name: 'Save', exact: true })).toHaveCSS('color', 'rgb(33, 150, 243)');

      // with unsaved changes and nothing below, the back key asks instead of leaving the app
      await page.goBack();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText('Parameters have been modified, whether to save settings');
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      // Cancel in this dialog means leaving without saving, not staying in the editor.
      await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
    });
  }
});

test.describe('the back-save', () => {
  // Counts only writes whose content starts with a bracket, which is how the parameter list goes
  // out. Other writes, such as request frames, are left out. Refused writes count too, because the
  // log records the call and not its success.
  const listWrites = async (page: Page) => (await hostLog(page)).filter((c) => c.operation === 'writeData' && String(c.args?.context).startsWith('[')).length;

  for (const [route, cpap] of [
    ['doctorCureParamsPage', false],
    ['doctorCureParamsCPage', true],
  ] as const) {
    test(`${route} stays open with its change when the host refuses the write, and the next Confirm brings it to the device`, async ({ page }) => {
      await start(page, { cpap });
      const screen = await openLoaded(page, route);
      await switchOf(page, 'Leak Alert').click();
      const before = await deviceFields(page);
      // Scripted after the editor has loaded, so that the refusal meets the write made by Confirm.
      // It is not taken back before the second Confirm, which gets through, so one scripted error
      // serves one call.
      await scriptHost(page, 'writeData', { error: 'link lost' });
      const dialog = page.getByRole('dialog');
      const back = screen.getByRole('button', { name: 'back' });

      await back.click();
      await expect(dialog).toContainText('Parameters have been modified, whether to save settings');
      await dialog.getByRole('button', { name: 'Confirm' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(topRoute(page)).toHaveAttribute('data-route', route);
      await expect(switchOf(page, 'Leak Alert')).toHaveAttribute('aria-checked', 'true');
      await expect(screen.getByRole('button', { name: 'Save', exact: true })).toHaveCSS('color', 'rgb(33, 150, 243)');
      expect(await listWrites(page)).toBe(1);
      // The refused save must leave the device's slots as they were. The editor then still differs
      // from the device, which is why Save stays blue and the back button asks again.
      expect(await deviceFields(page)).toEqual(before);

      await back.click();
      await dialog.getByRole('button', { name: 'Confirm' }).click();
      await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
      expect(await listWrites(page)).toBe(2);
      expect((await deviceFields(page))[7]).toBe('00010000');
      expect(await storedText(page, `${ADDRESS}pattern`)).toBe(cpap ? 'CPAP' : 'AutoCPAP');
    });
  }
});

test.describe('restoring defaults and erasing data', () => {
  test('the AutoCPAP editor restores the device defaults and shows them after its reload', async ({ page }) => {
    await start(page);
    // Set before the editor opens, so that its load reads them: 16 halves show as 8.0 and 30 as
    // 30min. Both differ from the defaults of 5.0 and 15min, otherwise the restore would change
    // nothing visible.
    await setDeviceFields(page, { 1: '16', 2: '30' });
    const screen = await openLoaded(page, 'doctorCureParamsPage');
    await expect(row(page, 'Min APAP')).toContainText('8.0cmH2O');
    await expect(row(page, 'Ramp')).toContainText('30min');

    await screen.getByRole('button', { name: 'Restore defaults' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('是否恢复默认设置');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    // The question and the result are both found by the same dialog locator. Running the clock in
    // two halves catches the moment between them, when the first is closed and the second not yet
    // open.
    await page.clock.runFor(150);
    await expect(dialog).toHaveCount(0);
    await page.clock.runFor(150);
    await expect(dialog).toContainText('成功');
    await expect(dialog).toContainText('已恢复默认');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog).toHaveCount(0);
    // The third request, after the home tab's and the editor's first load, is the reload that
    // follows the result dialog. The rows change only after its read, another 500 ms on.
    await expect.poll(() => setupRequests(page)).toBe(3);
    await page.clock.runFor(500);
    await expect(row(page, 'Min APAP')).toContainText('5.0cmH2O');
    await expect(row(page, 'Ramp')).toContainText('15min');
  });

  test('the data erasing sheet clears the summaries of the device only', async ({ page }) => {
    // Three stored keys mark the limits of the erasing: a day's summary of this device, which must
    // go, another value of this device, which must stay, and the same day's summary under a
    // different address, which must stay too.
    await start(page, {
      language: 'zh-CN',
      prefs: { [`${ADDRESS}Summary20261220`]: '{}', [`${ADDRESS}maxCodeData`]: '3', 'C8:47:8C:10:2A:02Summary20261220': '{}' },
    });
    await openLoaded(page, 'doctorCureParamsPage');
    await row(page, '使用数据清除').click();
    const sheet = page.getByRole('region', { name: '使用数据清除' });
    await expect(sheet).toBeVisible();
    const confirm = sheet.getByRole('button', { name: '确定清除' });
    // An alpha of 0 makes the button transparent until one of the choices is picked, then it turns
    // blue.
    await expect(confirm).toHaveCSS('background-color', 'rgba(222, 238, 255, 0)');
    await sheet.getByRole('button', { name: '清除APP中的所有数据' }).click();
    await expect(sheet.getByRole('button', { name: '清除APP中的所有数据' }).locator('img')).toHaveAttribute('src', 'images/choose_icon.png');
    await expect(confirm).toHaveCSS('background-color', 'rgb(33, 150, 243)');
    await confirm.click();
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => storedText(page, `${ADDRESS}Summary20261220`)).toBeNull();
    expect(await storedText(page, `${ADDRESS}maxCodeData`)).toBe('3');
    expect(await storedText(page, 'C8:47:8C:10:2A:02Summary20261220')).toBe('{}');
    expect((await hostLog(page)).filter((c) => c.operation === 'cleanMap')).toHaveLength(1);
  });
});

test.describe('a confirmed device step when the editor is left at once', () => {
  // Keeps the status frames and takes the two characters after their twelve-character start, so a
  // frame beginning a55a0228004401 gives 01.
  const statusWrites = async (page: Page) =>
    (await hostLog(page)).filter((c) => c.operation === 'writeData' && String(c.args?.context).startsWith('a55a02280044')).map((c) => String(c.args?.context).slice(12, 14));

  for (const [step, action, confirm] of [
    ['restoring the defaults', '01', async (page: Page) => {
      await topRoute(page).getByRole('button', { name: 'Restore defaults' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }],
    ['erasing the device data', '02', async (page: Page) => {
      await row(page, 'Data erasing').click();
      const sheet = page.getByRole('region', { name: 'Data erasing' });
      await sheet.getByRole('button', { name: 'Clear all data in the therapy device' }).click();
      await sheet.getByRole('button', { name: 'Confirm to clear' }).click();
      await expect(sheet).toHaveCount(0);
    }],
  ] as const) {
    test(`${step} still writes the status back with ${action}`, async ({ page }) => {
      await start(page);
      const screen = await openLoaded(page, 'doctorCureParamsCPage');
      await confirm(page);
      // the page clock stands still: the editor goes before the status read is due
      await screen.getByRole('button', { name: 'back' }).click();
      await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
      // Nothing may have been written yet, or the test would not show that the step outlives its
      // editor. After 500 ms exactly one write with the step's own action is expected, and no
      // result dialog over the tab bar.
      expect(await statusWrites(page)).toEqual([]);
      await page.clock.runFor(500);
      await expect.poll(() => statusWrites(page)).toEqual([action]);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }

  test('leaving before the load has read the set-up still makes the read', async ({ page }) => {
    await start(page);
    const reads = async () => (await hostLog(page)).filter((c) => c.operation === 'readData' && c.args?.type === 'systemSetUp').length;
    const before = await reads();
    // Opens the editor without the usual load helper, which would run the clock and let the read
    // happen before the editor is left.
    await openEditor(page, 'doctorCureParamsPage');
    await expect.poll(() => setupRequests(page)).toBe(2);
    await topRoute(page).getByRole('button', { name: 'back' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
    await page.clock.runFor(1000);
    // the editor's read and the home tab's own
    await expect.poll(reads).toBe(before + 2);
  });
});
