/*
 * Draws the accessories reminder screen as a title band, one row for each entry of CONSUMABLE_ROWS
 * and a footer. The page class creates the state and names the view; the view hands that one state
 * object to the rows and the footer. Taps go to methods of the state, which also supplies the
 * translated texts. Its ticksHidden flag switches rows and footer together, so ticks and the
 * Cancel button appear at the same time.
 */
import type { CSSProperties } from 'react';
import { Screen } from '../util/Screen';
import type { Services } from '../util/Services';
import { ScreenScale as S } from '../util/ScreenScale';
import { useScreenState } from '../util/views/useScreen';
import { TitleBar } from '../util/views/TitleBar';
import { BLUE } from '../util/views/ListRows';
import { CONSUMABLE_ROWS } from '../setup/consumableRows';
import { ConsumableRow } from '../setup/ConsumableRow';
import { ConsumablesSettingPageState } from './ConsumablesSettingPageState';
import './ConsumablesSettingPage.css';

function Footer({ state }: { state: ConsumablesSettingPageState }) {
  const button = (width: number, filled = false): CSSProperties => ({
    width: S.w(width),
    height: S.h(140),
    borderRadius: 60,
    border: `1.5px solid ${BLUE}`,
    background: filled ? BLUE : '#fff',
    color: filled ? '#fff' : BLUE,
    fontSize: 22,
  });
  // Both modes have a button labelled Reset, but they differ: this wide one just enters reset
  // mode, while the filled one below confirms the reset of the ticked rows.
  if (state.ticksHidden) {
    return (
      <footer className="cs-footer">
        <button type="button" className="touch-target" style={button(950)} onClick={() => state.enterReset()}>
          {state.text('Reset')}
        </button>
      </footer>
    );
  }
  return (
    <footer className="cs-footer">
      <button type="button" className="touch-target" style={button(300)} onClick={() => state.cancelReset()}>
        {state.text('Cancel')}
      </button>
      <button type="button" className="touch-target" style={button(600, true)} onClick={() => state.confirmReset()}>
        {state.text('Reset')}
      </button>
    </footer>
  );
}

/**
 * The cycle line joins the Reminder text and the cycle with no separator, so any space between
 * them has to come from the translated text. Until the state has read the device, cycleText is
 * empty and the line shows the Reminder text alone.
 */
function ConsumablesSettingView({ state }: { state: ConsumablesSettingPageState }) {
  useScreenState(state);
  return (
    <main className="cs-screen" aria-label={state.text('Accessories')}>
      <div style={{ height: S.h(110), flex: 'none' }} />
      <TitleBar look="band" title={state.text('Accessories')} titleStyle={{ fontSize: S.sp(50), fontWeight: 500 }} onBack={() => state.back()} />
      <div style={{ height: S.h(20), flex: 'none' }} />
      <div className="cs-rows">
        {CONSUMABLE_ROWS.map(({ consumable }) => (
          <ConsumableRow
            key={consumable}
            state={state}
            consumable={consumable}
            label={state.label(consumable)}
            tickShown={!state.ticksHidden}
            cycleLine={state.text('Reminder') + state.cycleText(consumable)}
            settings={state.text('Settings')}
            settingsIcon="images/con_set_icon.png"
            onSettings={() => state.tapSettings(consumable)}
          />
        ))}
      </div>
      <Footer state={state} />
    </main>
  );
}

/** The consumables reminders: cycles and used days of the device. */
export class ConsumablesSettingPage extends Screen<ConsumablesSettingPageState> {
  createState(services: Services): ConsumablesSettingPageState {
    return new ConsumablesSettingPageState(services);
  }
  readonly view = ConsumablesSettingView;
}
