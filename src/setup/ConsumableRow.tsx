import type { ReactNode } from 'react';
import { ScreenScale as S } from '../util/ScreenScale';
import type { Consumable } from '../device/setupBlock';
import type { ConsumableRowsState } from './consumableRows';
import './ConsumableRow.css';

const GREY = '#9E9E9E';
const ACCENT = '#448AFF';

export interface ConsumableRowProps {
  state: ConsumableRowsState;
  consumable: Consumable;
  label: string;
  /** Whether the row shows its tick box. */
  tickShown: boolean;
  /** The line under the label: the reminder text with the row's cycle. */
  cycleLine: string;
  /** The settings button's text, after its icon when it has one. */
  settings: string;
  settingsIcon?: string;
  onSettings: () => void;
  /** The used days in bold rather than medium. */
  boldCount?: boolean;
}

function TickBox({ state, consumable, label }: { state: ConsumableRowsState; consumable: Consumable; label: string }) {
  const on = state.ticked(consumable);
  return (
    <button type="button" role="checkbox" aria-checked={on} aria-label={label} className="cs-tick touch-target" onClick={() => state.setTick(consumable, !on)}>
      <img src={on ? 'images/choose_icon.png' : 'images/no_choose_icon.png'} alt="" width={24} height={24} />
    </button>
  );
}

/** A consumables row: its tick box, the label over the reminder line and settings button, and the used days in the row's colour. */
export function ConsumableRow({ state, consumable, label, tickShown, cycleLine, settings, settingsIcon, onSettings, boldCount = false }: ConsumableRowProps): ReactNode {
  return (
    <div role="group" aria-label={label} className="cs-row">
      {tickShown && <TickBox state={state} consumable={consumable} label={label} />}
      <div className="cs-text">
        <span className="cs-label" style={{ fontSize: S.sp(50) }}>
          {label}
        </span>
        <div className="cs-cycle">
          <span data-testid="cycle" style={{ color: GREY, fontSize: 17 }}>
            {cycleLine}
          </span>
          <button type="button" className="cs-settings touch-target" style={{ color: ACCENT, fontSize: 17 }} onClick={onSettings}>
            {settingsIcon !== undefined && <img src={settingsIcon} alt="" style={{ width: S.w(50), height: S.w(50) }} />}
            {settings}
          </button>
        </div>
      </div>
      <span data-testid="count" className="cs-count" style={{ fontSize: S.sp(80), color: state.colour(consumable), fontWeight: boldCount ? 'bold' : undefined }}>
        {state.countText(consumable)}
      </span>
    </div>
  );
}
