import type { CSSProperties } from 'react';
import { Screen } from '../util/Screen';
import type { Services } from '../util/Services';
import { ScreenScale as S } from '../util/ScreenScale';
import { useScreenState } from '../util/views/useScreen';
import type { Consumable } from '../device/setupBlock';
import { BLUE, TitleBar } from '../setup/SetupRows';
import { CONSUMABLE_ROWS } from '../setup/consumableRows';
import { ConsumablesSettingPageState } from './ConsumablesSettingPageState';
import './ConsumablesSettingPage.css';

const GREY = '#9E9E9E';
const ACCENT = '#448AFF';

function TickBox({ state, consumable }: { state: ConsumablesSettingPageState; consumable: Consumable }) {
  const on = state.ticked(consumable);
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={on}
      aria-label={state.label(consumable)}
      className="cs-tick touch-target"
      onClick={() => state.setTick(consumable, !on)}
    >
      <img src={on ? 'images/choose_icon.png' : 'images/no_choose_icon.png'} alt="" width={24} height={24} />
    </button>
  );
}

function Row({ state, consumable }: { state: ConsumablesSettingPageState; consumable: Consumable }) {
  const label = state.label(consumable);
  return (
    <div role="group" aria-label={label} className="cs-row">
      {!state.ticksHidden && <TickBox state={state} consumable={consumable} />}
      <div className="cs-text">
        <span className="cs-label" style={{ fontSize: S.sp(50) }}>
          {label}
        </span>
        <div className="cs-cycle">
          <span data-testid="cycle" style={{ color: GREY, fontSize: 17 }}>
            {state.text('Reminder')}
            {state.cycleText(consumable)}
          </span>
          <button type="button" className="cs-settings touch-target" style={{ color: ACCENT, fontSize: 17 }} onClick={() => state.tapSettings(consumable)}>
            <img src="images/con_set_icon.png" alt="" style={{ width: S.w(50), height: S.w(50) }} />
            {state.text('Settings')}
          </button>
        </div>
      </div>
      <span data-testid="count" className="cs-count" style={{ fontSize: S.sp(80), color: state.colour(consumable) }}>
        {state.countText(consumable)}
      </span>
    </div>
  );
}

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

function ConsumablesSettingView({ state }: { state: ConsumablesSettingPageState }) {
  useScreenState(state);
  return (
    <main className="cs-screen" aria-label={state.text('Accessories')}>
      <div style={{ height: S.h(110), flex: 'none' }} />
      <TitleBar state={state} title={state.text('Accessories')} titleStyle={{ fontSize: S.sp(50), fontWeight: 500 }} />
      <div style={{ height: S.h(20), flex: 'none' }} />
      <div className="cs-rows">
        {CONSUMABLE_ROWS.map(({ consumable }) => (
          <Row key={consumable} state={state} consumable={consumable} />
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
