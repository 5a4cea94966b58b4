/*
 * Checks the hex text of command frames, then drives the method and event channels against a
 * simulated host. A test scripts the host's replies or alters its device, makes calls through one
 * or more channel handles, and compares the results with the host's log. The last group takes a
 * link check from sameLink before a step and calls it afterwards, to see which events and answers
 * end a link; there the order of calls and timer advances is what is being tested.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import fc from 'fast-check';
import { DeviceEventChannel, DeviceMethodChannel, HOST_OPERATIONS, READ_TYPES } from './HostChannel';
import { HostError } from './hostError';
import { Command, FrameType, calibrationFrame, command41Frame, command42Frame, fitTestFrame, framePrefix, setupReadFrame, statusReadFrame, type CalibrationAction } from './CommandFrame';
import { SimulatedHost } from '../sim/SimulatedHost';
import { ScreenState } from '../util/ScreenState';
import { flush } from '../testing/services';

// Gives console.error back even when the test that silenced it fails halfway.
afterEach(() => vi.restoreAllMocks());

describe('command frames', () => {
  it.each([
    [command41Frame(), 'a55a010000413537', 0x41],
    [command42Frame(), 'a55a010000423537', 0x42],
    [statusReadFrame(), 'a55a010000443537', 0x44],
  ])('%s is the 16-digit read request of its command, in lower case', (frame, text, command) => {
    expect(frame).toBe(text);
    // Digits 10 and 11 hold the command byte, after four digits of sync, two of type and four of
    // length.
    expect(parseInt(frame.slice(10, 12), 16)).toBe(command);
  });

  it('keeps the set-up read request in upper case', () => {
    expect(setupReadFrame()).toBe('A55A010000433537');
    expect(setupReadFrame().toLowerCase()).toBe('a55a010000433537');
  });

  it('counts payload bytes little-endian and rejects a payload that is not whole bytes', () => {
    expect(fitTestFrame(true)).toBe('a55a02010047013537');
    // 300 is 0x012c, so the low byte "2c" comes before the high byte "01"; the command f0 follows.
    expect(framePrefix(FrameType.write, 300, Command.pressureCalibration)).toBe('a55a022c01f0');
    // The action follows a constant "02": '1' gives the odd-length "021" and 'zz' gives "02zz",
    // which is not hex. The casts get both past the type, so that the check at run time is what
    // refuses them.
    expect(() => calibrationFrame('1' as CalibrationAction)).toThrow();
    expect(() => calibrationFrame('zz' as CalibrationAction)).toThrow();
  });
});

describe('DeviceMethodChannel', () => {
  it('names all 21 operations and 11 read types as the host knows them', () => {
    expect(HOST_OPERATIONS).toHaveLength(21);
    // This name and 'sceondRow' below are matched letter for letter with their odd spelling;
    // tidying them in the channel would fail here.
    expect(HOST_OPERATIONS).toContain('openBuleTooth');
    expect(READ_TYPES).toHaveLength(11);
    expect(READ_TYPES).toContain('sceondRow');
  });

  it('sends frames unchanged and every argument as text, except the integer summary code', async () => {
    const host = new SimulatedHost();
    const channel = new DeviceMethodChannel(host);
    await channel.writeData(setupReadFrame());
    await channel.writeData(statusReadFrame());
    await channel.readData('systemSetUp', '1');
    await channel.readData('getSysStatus');
    await channel.setSummaryCode(7);
    await channel.uploadSetup();
    await channel.writeUpdateCode(3);
    // The code 7 stays a number while the count 3 becomes the text '3'; uploadSetup adds its flag
    // '1' without being given one.
    expect(host.log.map((c) => [c.operation, c.args])).toEqual([
      ['writeData', { context: 'A55A010000433537' }],
      ['writeData', { context: 'a55a010000443537' }],
      ['readData', { type: 'systemSetUp', flag: '1' }],
      ['readData', { type: 'getSysStatus' }],
      ['setSummaryCode', { code: 7 }],
      ['uploadSetup', { flag: '1' }],
      ['writeUpdateCode', { count: '3' }],
    ]);
  });

  it('hands "empty" and "" to the caller unchanged', async () => {
    const host = new SimulatedHost();
    // The scripted replies are used up in order, one for each call.
    host.script('readData:systemSetUp', { reply: 'empty' }, { reply: '' });
    const channel = new DeviceMethodChannel(host);
    await expect(channel.readData('systemSetUp', '1')).resolves.toBe('empty');
    await expect(channel.readData('systemSetUp', '1')).resolves.toBe('');
  });

  it('stops a waiting flow on a host error, without an unhandled rejection, and sends report failure only', async () => {
    const host = new SimulatedHost();
    host.script('disabled', { error: 'no such operation' });
    host.script('startTreat', { error: 'failed' });
    const channel = new DeviceMethodChannel(host);
    // Silences console.error and records its calls, so that the test can show a host error ends
    // the flow without being logged there.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const steps: string[] = [];
    class Probe extends ScreenState {
      go() {
        this.run(async () => {
          steps.push('asked');
          await channel.disabled();
          steps.push('went on');
        });
      }
    }
    new Probe().go();
    await flush();
    // 'went on' is missing because the rejected call ended the function that run had started.
    expect(steps).toEqual(['asked']);
    expect(errors).not.toHaveBeenCalled();
    await expect(channel.startTreat()).resolves.toBe(false);
    // Nothing is scripted for stopTreat, so this shows the true that a send gives when the host
    // raises no error.
    await expect(channel.stopTreat()).resolves.toBe(true);
  });

  it('turns any reply that is not a text into a host error', async () => {
    await fc.assert(
      fc.asyncProperty(fc.anything(), async (reply) => {
        // A new host for each generated reply, so that no script or log entry carries over to the
        // next case.
        const host = new SimulatedHost();
        host.script('connectState', { reply });
        const result = await new DeviceMethodChannel(host).connectState().then(
          (text) => ({ text }),
          (error: unknown) => ({ error }),
        );
        // fc.anything also yields strings, the empty one included, and those must come back
        // unchanged.
        if (typeof reply === 'string') expect(result).toEqual({ text: reply });
        else expect((result as { error: unknown }).error).toBeInstanceOf(HostError);
      }),
    );
  });

  it('keeps every handle working whatever happens to the others', async () => {
    const host = new SimulatedHost();
    const first = new DeviceMethodChannel(host);
    const second = new DeviceMethodChannel(host);
    await second.disabled();
    await expect(first.disabled()).resolves.toBe('ON');
    expect(host.calls('disabled')).toHaveLength(2);
  });

  it('leaves a never-answered call waiting', async () => {
    const host = new SimulatedHost();
    host.script('scanBlueTooth', { hang: true });
    let settled = false;
    // finally would run on a reply and on an error alike, so a false flag rules out both.
    void new DeviceMethodChannel(host).scanBlueTooth().finally(() => (settled = true));
    await flush();
    expect(settled).toBe(false);
  });
});

describe('DeviceEventChannel', () => {
  it('delivers events until cancelled and records subscribe and cancel', () => {
    const host = new SimulatedHost();
    const seen: unknown[] = [];
    const sub = new DeviceEventChannel(host).listen((e) => seen.push(e));
    host.emit('1');
    host.raiseAlarms('LeakAlertFlag');
    sub.cancel();
    // The second cancel must do nothing: the log below holds a single 'cancel'.
    sub.cancel();
    host.emit('2');
    // The alarm arrives as JSON text, not as an object, and '2' is absent because it was sent
    // after the cancel.
    expect(seen).toEqual(['1', '{"LeakAlertFlag":"1"}']);
    expect(host.log.map((c) => c.operation)).toEqual(['listen', 'cancel']);
  });
});

describe('the link a host holds', () => {
  type Step = (host: SimulatedHost, channel: DeviceMethodChannel) => Promise<unknown> | void;
  // Subscribes with a callback that ignores what it gets, so that events sent during a step have a
  // listener.
  const listening: Step = (host) => void new DeviceEventChannel(host).listen(() => {});

  // The boolean tells whether the step ends the link. Rows with a comma expression first alter the
  // simulated device and then make the call that finds the change out.
  it.each<[string, boolean, Step]>([
    ['the app asks to connect', true, (_, c) => c.connectBlueTooth('C8:47:8C:10:2A:01')],
    ['the app asks to disconnect', true, (_, c) => c.disconnectBlueTooth()],
    ['the host reports the device lost', true, (h) => h.device.dropLink('3')],
    ['the host reports the link ended', true, (h) => h.device.dropLink('4')],
    ['a link check finds it down', true, (h, c) => ((h.device.connectedAddress = undefined), c.connectState())],
    ['a readiness check finds it down', true, (h, c) => ((h.device.connectedAddress = undefined), c.discoveredStatus())],
    ['the adapter is off', true, (h, c) => ((h.device.adapterOn = false), c.disabled())],
    ['a link check finds it up', false, (_, c) => c.connectState()],
    ['the link is not ready yet', false, (h, c) => ((h.device.readyAfterChecks = 2), c.discoveredStatus())],
    ['therapy starts and alarms come', false, (h) => (h.device.startTherapy(), h.raiseAlarms('LeakAlertFlag'))],
    ['a frame and a read go through', false, async (_, c) => (await c.writeData(setupReadFrame()), await c.readData('getSystemSetUp', '1'))],
  ])('once %s, is another: %s', async (_, changes, step) => {
    const host = new SimulatedHost();
    // Set directly, the link is up at once, with no connect call and no delay to wait for.
    host.device.connectedAddress = 'C8:47:8C:10:2A:01';
    listening(host, new DeviceMethodChannel(host));
    const screen = new DeviceMethodChannel(host);
    // Taken before the step; the returned function later tells whether the link is still the one
    // of this moment. The step uses another handle, so a change has to be seen across handles.
    const stillLinked = screen.sameLink();
    await step(host, new DeviceMethodChannel(host));
    expect(stillLinked()).toBe(!changes);
    // every handle on the host sees the same link; another host's is its own
    expect(new DeviceMethodChannel(host).sameLink()()).toBe(true);
    expect(new DeviceMethodChannel(new SimulatedHost()).sameLink()()).toBe(true);
  });

  it('stays the link being made while a check finds it not there yet, and takes no late answer for a newer link or after a newer answer', async () => {
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    const host = new SimulatedHost();
    const channel = new DeviceMethodChannel(host);
    await channel.connectBlueTooth('C8:47:8C:10:2A:01');
    const made = channel.sameLink();
    // connectBlueTooth resolves before the link is up: '0' is the answer until the connect delay
    // has passed, and '2' after it.
    expect(await channel.connectState()).toBe('0');
    await vi.advanceTimersByTimeAsync(host.device.connectDelayMs);
    expect(await channel.connectState()).toBe('2');
    expect(made()).toBe(true);
    // a check asked before the app connects again answers "down" after it
    host.script('connectState', { lateMs: 100 });
    // No event listener is subscribed in this test, so no event tells the app of this drop.
    host.device.dropLink(null);
    const late = channel.connectState();
    await channel.connectBlueTooth('C8:47:8C:10:2A:01');
    await vi.advanceTimersByTimeAsync(host.device.connectDelayMs);
    const newer = channel.sameLink();
    expect(await late).toBe('0');
    // The app's second connect ended the first link; the late '0' was asked before that connect
    // and so leaves the newer link standing.
    expect([made(), newer()]).toEqual([false, true]);
    // an answer older than one taken since tells nothing: asked while connecting, it comes after the link is up
    host.device.dropLink(null);
    await channel.connectBlueTooth('C8:47:8C:10:2A:01');
    const making = channel.sameLink();
    // The 400 ms must outlast the connect delay, yet end within the 100 ms advanced after it. The
    // '2' is then taken first and the older '0' comes second.
    host.script('connectState', { lateMs: 400 });
    const slow = channel.connectState();
    await vi.advanceTimersByTimeAsync(host.device.connectDelayMs);
    expect(await channel.connectState()).toBe('2');
    await vi.advanceTimersByTimeAsync(100);
    // The caller still receives the slow '0' as it came; only the judgement of the link passes
    // over it.
    expect([await slow, making()]).toEqual(['0', true]);
    // up, a drop is a drop
    expect(await channel.connectState()).toBe('2');
    host.device.dropLink(null);
    expect(await channel.connectState()).toBe('0');
    // The same '0' that left a link in the making alone ends it here, since an answer of '2' had
    // already shown it up.
    expect(making()).toBe(false);
  });
});
