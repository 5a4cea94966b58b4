/*
 * Draws the Chinese consumables screen: one row for each entry of CONSUMABLE_ROWS and a footer
 * with the cancel and reset icons. The view keeps nothing itself; it reads texts and flags from
 * ConsumablesResetPageState and hands every tap back to it, and the screen class joins the two for
 * the navigator.
 */
import { Screen } from '../util/Screen';
import type { Services } from '../util/Services';
import { ScreenScale as S } from '../util/ScreenScale';
import { useScreenState } from '../util/views/useScreen';
import { TitleBar } from '../util/views/TitleBar';
import { Separator } from '../util/views/ListRows';
import { CONSUMABLE_ROWS } from '../setup/consumableRows';
import { ConsumableRow } from '../setup/ConsumableRow';
import { ConsumablesResetPageState, RESET_LABELS } from './ConsumablesResetPageState';
import './ConsumablesResetPage.css';

function ConsumablesResetView({ state }: { state: ConsumablesResetPageState }) {
  // The result is not used: the call ties the view to the state, whose fields are plain properties
  // that React does not watch by itself.
  useScreenState(state);
  // Only the filter row's tick box depends on the state; the other rows show theirs from the
  // start. The reset button leaves the tree once resetHidden is set, which the state never takes
  // back.
  return (
    <main className="cr-screen" aria-label="耗材设置">
      <div style={{ height: S.h(110), flex: 'none' }} />
      <TitleBar look="band" title="耗材设置" onBack={() => state.back()} />
      <div className="cr-band" style={{ height: S.h(30) }} />
      <div className="cs-rows">
        {CONSUMABLE_ROWS.map(({ consumable }) => (
          <div key={consumable}>
            <ConsumableRow
              state={state}
              consumable={consumable}
              label={RESET_LABELS[consumable]}
              tickShown={consumable !== 'filter' || !state.filterTickHidden}
              cycleLine={`提醒周期 ${state.cycleText(consumable)} 天`}
              settings="设置"
              onSettings={() => state.tapSettings(consumable)}
              boldCount
            />
            <Separator />
          </div>
        ))}
      </div>
      <footer className="cr-footer" style={{ backgroundImage: 'url(images/con_back_icon.jpg)' }}>
        <button type="button" className="cr-icon touch-target" aria-label="取消" onClick={() => state.cancel()}>
          <img src="images/cancel_icon.png" alt="" />
        </button>
        {!state.resetHidden && (
          <button type="button" className="cr-icon touch-target" aria-label="重置" onClick={() => state.tapReset()}>
            <img src="images/reset2_icon.png" alt="" />
          </button>
        )}
      </footer>
    </main>
  );
}

/** The older consumables screen: cycles and used days kept on the phone, counters zeroed on the device. */
export class ConsumablesResetPage extends Screen<ConsumablesResetPageState> {
  createState(services: Services): ConsumablesResetPageState {
    return new ConsumablesResetPageState(services);
  }
  /**
   * Passed on as a component and not called here, so that its hook runs inside a React render.
   */
  readonly view = ConsumablesResetView;
}
