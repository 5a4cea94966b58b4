import { vi } from 'vitest';
import { DialogEntry, type RouteTable } from '../util/Navigator';
import type { AlertSpec, PickerSpec } from '../util/Dialogs';
import type { Services } from '../util/Services';
import { flush, plainRoutes, testServices, type TestServices } from '../testing/services';
import { DEFAULT_ADDRESS } from '../sim/SimulatedDevice';
import type { SimulatedHost } from '../sim/SimulatedHost';
import { DoctorCureParamsPageState } from './DoctorCureParamsPageState';
import { DoctorCureParamsCPageState } from './DoctorCureParamsCPageState';
import type { CureParamsState } from './CureParamsState';

export const ADDRESS = DEFAULT_ADDRESS;
/** 2026-12-21 09:00 in the tests' time zone. */
export const T0 = new Date('2026-12-21T09:00:00+08:00');

export type EditorRoute = 'doctorCureParamsPage' | 'doctorCureParamsCPage';

export interface EditorRig {
  services: TestServices;
  host: SimulatedHost;
  /** Every editor state made so far, oldest first. */
  editors: CureParamsState[];
  /** The editor first opened. */
  editor: CureParamsState;
  stored(key: string): string | string[] | undefined;
  /** Host calls since the start as [operation, args, ms after T0]. */
  timeline(): [string, unknown, number][];
  /** The dialog on top of the stack, if any. */
  topDialog(): AlertSpec | PickerSpec | undefined;
  /** Answers the dialog on top: an action key, or a picker index. */
  answerTop(answer: string | number): Promise<void>;
}

/**
 * The tab bar (a plain screen) with one parameter editor opened over it, on the simulated host at T0
 * with fake timers. The device is connected unless `connected` is false; the phone is English unless
 * "deviceLocale" says otherwise.
 */
export async function editorRig(
  route: EditorRoute,
  options: { prefs?: Record<string, string | string[]>; connected?: boolean; before?: (host: SimulatedHost) => void } = {},
): Promise<EditorRig> {
  vi.setSystemTime(T0);
  const editors: CureParamsState[] = [];
  const editorRoute = (make: (s: Services) => CureParamsState) => () => ({
    createState: (s: Services) => {
      const state = make(s);
      editors.push(state);
      return state;
    },
    view: () => null,
  });
  const routes: RouteTable = {
    ...plainRoutes(),
    doctorCureParamsPage: editorRoute((s) => new DoctorCureParamsPageState(s)),
    doctorCureParamsCPage: editorRoute((s) => new DoctorCureParamsCPageState(s)),
  };
  const services = testServices({ prefs: { bleAddress: ADDRESS, deviceLocale: 'en_US', ...options.prefs }, routes });
  const host = services.host;
  if (options.connected !== false) host.device.connectedAddress = ADDRESS;
  options.before?.(host);
  services.navigator.push('bottomNavigation');
  services.navigator.replace(route);
  await flush();
  return {
    services,
    host,
    editors,
    editor: editors[0]!,
    stored: (key) => services.backend.saved.get(key)?.value,
    timeline: () => host.log.map((c) => [c.operation, c.args, c.time - T0.getTime()]),
    topDialog() {
      const top = services.navigator.top();
      return top instanceof DialogEntry && (top.spec.type === 'alert' || top.spec.type === 'picker') ? top.spec : undefined;
    },
    async answerTop(answer) {
      const top = services.navigator.top();
      if (!(top instanceof DialogEntry)) throw new Error('no dialog on top');
      top.answer(answer);
      await flush();
    },
  };
}

export const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
