/*
 * Takes the comfort screen's restore from its question to the reloaded rows, on a simulated device
 * and a clock moved by hand. A confirmed restore requests the status block at 0 ms, reads and
 * rewrites it at 150 ms and shows the result at 300 ms; confirming that result loads the set-up
 * again 500 ms later. The tests follow this through the host's log, the top dialog, the
 * navigator's stack and the device's own fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stackNames } from '../testing/services';
import { setupReadFrame, statusReadFrame } from '../device/CommandFrame';
import { defaultFieldList } from '../sim/SimulatedDevice';
import { advance } from '../testing/screenRig';
import { comfortRig } from '../testing/comfortRig';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A comfort screen loaded from a device whose ramp is 30 minutes, with its log cleared. */
async function thirtyMinutes(prefs: Record<string, string> = {}) {
  // The device's default ramp is 15, so starting from 30 makes a restore visible both in the rows
  // and in the device's fields.
  const rig = await comfortRig({ prefs, before: (host) => (host.device.fields[2] = '30') });
  expect(rig.screen.rampText).toBe(prefs.deviceLocale === 'zh_CN' ? '30分钟' : '30min');
  rig.host.clearLog();
  return rig;
}

describe('restoring the default settings', () => {
  it('asks, rewrites the status block with 01 on its 150 ms steps and shows the result', async () => {
    const rig = await thirtyMinutes({ deviceLocale: 'zh_CN' });
    // Taken before the restore changes the device, because the expected frame is built from it.
    const block = rig.host.device.statusBlockHex();
    rig.screen.restore();
    await advance(0);
    expect(rig.topDialog()).toMatchObject({ title: '是否恢复默认设置', actions: [{ key: 'cancel', text: '取消' }, { key: 'confirm', text: '确定' }] });
    const calls = rig.from('brief');
    await rig.answerTop('confirm');
    expect(stackNames(rig.services.navigator)).toEqual(['treatmentPage']);
    await advance(149);
    expect(calls()).toEqual([['writeData', statusReadFrame(), 0]]);
    await advance(1);
    // 01 takes the place of the block's first byte; the other 62 of its 64 digits go back as read,
    // followed by eight zero bytes and 3537.
    const written = `a55a0228004401${block.slice(2)}00000000000000003537`;
    expect(calls()).toEqual([
      ['writeData', statusReadFrame(), 0],
      ['readData', 'getSysStatusCode', 150],
      ['writeData', written, 150],
    ]);
    await advance(149);
    expect(rig.topDialog()).toBeUndefined();
    await advance(1);
    expect(rig.topDialog()).toMatchObject({ title: '成功', content: '已恢复默认', actions: [{ key: 'confirm', text: '确定' }] });

    // Confirm reads the settings again and closes the result
    await rig.answerTop('confirm');
    expect(stackNames(rig.services.navigator)).toEqual(['treatmentPage']);
    await advance(500);
    // The first three calls belong to the restore itself. The reload asks at 300 ms and reads its
    // reply 500 ms later, at 800.
    expect(calls().slice(3)).toEqual([
      ['disabled', undefined, 300],
      ['writeData', setupReadFrame(), 300],
      ['readData', 'systemSetUp', 800],
    ]);
    expect(rig.screen.rampText).toBe('15分钟');
    expect(rig.screen.fieldList).toEqual(defaultFieldList());
  });

  it('keeps unsaved changes marked, while the rows show the restored device', async () => {
    const rig = await thirtyMinutes();
    await rig.pick('rampStr', '45min');
    await rig.confirmDialog(() => rig.screen.restore());
    await advance(300);
    await rig.answerTop('confirm');
    await advance(500);
    // The picked 45 was never saved: the reload replaces it with the device's 15 but leaves the
    // modified flag set.
    expect(rig.screen).toMatchObject({ rampText: '15min', modified: true });
  });

  it('sends nothing on Cancel', async () => {
    const rig = await thirtyMinutes();
    await rig.confirmDialog(() => rig.screen.restore(), 'cancel');
    // Longer than the 800 ms of a full run, so a late frame would still be caught.
    await advance(1000);
    expect(rig.host.log).toEqual([]);
    expect(stackNames(rig.services.navigator)).toEqual(['treatmentPage']);
  });

  it.each([
    ['"empty"', 'empty'],
    ['an empty text', ''],
    ['a single byte', '00'],
    ['63 hex digits', '0'.repeat(63)],
    ['65 hex digits', '0'.repeat(65)],
    ['64 characters that are not all hex', `${'0'.repeat(62)}zz`],
  ])('writes no status and shows no result after %s', async (_, reply) => {
    const rig = await thirtyMinutes();
    // Only the answer to the block read is replaced. The request still goes out, and anything but
    // exactly 64 hex digits stops the run before the write.
    rig.host.script('readData:getSysStatusCode', { reply });
    await rig.confirmDialog(() => rig.screen.restore());
    await advance(1000);
    expect(rig.host.frames).toEqual([statusReadFrame()]);
    expect(rig.topDialog()).toBeUndefined();
    expect(rig.host.device.fields[2]).toBe('30');
  });

  it('still rewrites the status when the screen is left before the block was read, and shows nothing', async () => {
    const rig = await thirtyMinutes();
    const calls = rig.from('brief');
    await rig.confirmDialog(() => rig.screen.restore());
    await advance(100);
    rig.screen.back();
    expect(stackNames(rig.services.navigator)).toEqual(['bottomNavigation']);
    await advance(1000);
    // Cut to 14 characters, just enough to take in the 01 of the write frame without the block
    // behind it.
    expect(calls().map(([operation, what, ms]) => [operation, String(what).slice(0, 14), ms])).toEqual([
      ['writeData', statusReadFrame().slice(0, 14), 0],
      ['readData', 'getSysStatusCo', 150],
      ['writeData', 'a55a0228004401', 150],
    ]);
    expect(rig.host.device.fields[2]).toBe('15');
    expect(stackNames(rig.services.navigator)).toEqual(['bottomNavigation']);
  });
});
