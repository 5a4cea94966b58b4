/*
 * Checks that the home screen stops asking the host once it is left, whatever it was waiting for
 * at that moment. Each entry of ROADS gives a device state, a way to reach the awkward moment and
 * a way to leave. The loop at the end starts the app, applies the three in that order, marks the
 * host log and lets ten more seconds run. A home-only call after the mark fails the test.
 */
import { expect, test, type Page } from '@playwright/test';
import { startApp, topRoute } from './app';
import { callsAfter, hostCalls, hostFrames, logMark, scriptHost, setDevice, type DeviceKnobs } from './sim';
import { DEVICE_ADDRESS as ADDRESS } from '../src/testing/fixtures';

const STATUS_REQUEST = 'a55a010000443537';

/** Host calls that only a shown home screen makes: its connection checks, live poll and reconnection scan. */
const HOME_ONLY = ['connectState', 'readData', 'scanBlueTooth'];

/**
 * The comparison is exact, letter case included, so a frame has to be written here just as the app
 * sends it: one of the two frames counted below is in lower case, the other in upper case.
 */
const writes = async (page: Page, frame: string) => (await hostFrames(page)).filter((x) => x === frame).length;

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

interface Road {
  name: string;
  /** The simulated device before the app starts. */
  device: DeviceKnobs;
  /** Runs the home screen up to the moment it is left, and checks that the case is the one meant. */
  upTo(page: Page): Promise<void>;
  leave(page: Page): Promise<void>;
}

const ROADS: Road[] = [
  {
    name: 'for another tab while the reconnection scans',
    device: { connectedAddress: undefined, inRange: [] },
    // With the shared 4 s this is 10 s after the start. Nothing is in range, so the one scan finds
    // no device and the screen is left in that state.
    async upTo(page) {
      await page.clock.runFor(6000);
      expect(await hostCalls(page, 'scanBlueTooth')).toBe(1);
    },
    async leave(page) {
      await tab(page, 'Report').click();
      await expect(tab(page, 'Report')).toHaveAttribute('aria-selected', 'true');
    },
  },
  {
    name: 'by a move from a dialog while the live poll runs',
    device: { connectedAddress: ADDRESS, treating: true, firmwarePending: true },
    // The dialog has to be open while the ripple shows, because leaving goes through its Confirm
    // button. More than three reads show that polling is under way.
    async upTo(page) {
      await page.clock.runFor(4000);
      await expect(page.getByTestId('ripple')).toBeVisible();
      await expect(page.getByRole('dialog')).toContainText('升级');
      expect(await hostCalls(page, 'readData')).toBeGreaterThan(3);
    },
    async leave(page) {
      await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
      await expect(topRoute(page)).toHaveAttribute('data-route', 'updatePage');
    },
  },
  {
    name: 'before a late status reply that says therapy runs',
    device: { connectedAddress: ADDRESS, treating: true },
    async upTo(page) {
      // The delayed reply is scripted before the status request goes out. The screen is left once
      // that request is written, so the answer, 2 s late and reporting treatment, arrives when the
      // screen is gone.
      await scriptHost(page, 'readData:getSysStatus', { reply: JSON.stringify({ RunTime: '1234', TreatFlag: '1' }), delayMs: 2000 });
      await expect.poll(() => writes(page, 'A55A010000433537')).toBe(1);
      await page.clock.runFor(400);
      await expect.poll(() => writes(page, STATUS_REQUEST)).toBe(1);
    },
    async leave(page) {
      await tab(page, 'More').click();
      await expect(tab(page, 'More')).toHaveAttribute('aria-selected', 'true');
    },
  },
  {
    name: 'while the reconnection waits to check its connection',
    device: { connectedAddress: undefined },
    // Unlike the first road, this one does not empty the range, so a connection is attempted. The
    // screen is left right after that one attempt.
    async upTo(page) {
      await page.clock.runFor(5000);
      await expect.poll(() => hostCalls(page, 'connectBlueTooth')).toBe(1);
    },
    async leave(page) {
      await tab(page, 'Report').click();
      await expect(tab(page, 'Report')).toHaveAttribute('aria-selected', 'true');
    },
  },
];

for (const road of ROADS) {
  test(`the home screen left ${road.name} asks the host nothing more`, async ({ page }) => {
    await startApp(page, { language: 'en-US', prefs: { loginTime: '20261220', bleAddress: ADDRESS, deviceLocale: 'en_US' } });
    // The device state goes in before the clock moves, so the screen's first connection check
    // already meets it.
    await setDevice(page, road.device);
    await page.clock.runFor(4000);
    await expect(topRoute(page)).toHaveAttribute('data-route', 'bottomNavigation');
    // the refresh has reached its first timer
    await expect.poll(() => hostCalls(page, 'connectState')).toBe(1);
    await road.upTo(page);

    await road.leave(page);
    // Marking after the leave keeps calls made during the move itself out of the result. The ten
    // seconds that follow outlast the 2 s reply delay of the third road.
    const left = await logMark(page);
    await page.clock.runFor(10_000);
    const calls = await callsAfter(page, left, HOME_ONLY);
    // the summary hand-off and the status read may still end their exchange; nothing else reads
    const homeOnly = calls.filter((c) => c.operation !== 'readData' || c.args?.type === 'sceondRow');
    expect(homeOnly).toEqual([]);
  });
}
