/*
 * Draws the data erasing sheet from its state: two rows to tick, then Cancel and the confirm
 * button. The view keeps nothing itself; taps go to the state, and useScreenState redraws the
 * sheet when the state changes. Lengths and font sizes pass through ScreenScale, apart from the
 * buttons' radius and border.
 */
import type { CSSProperties } from 'react';
import { ScreenScale as S } from '../util/ScreenScale';
import { useScreenState } from '../util/views/useScreen';
import { ACCENT_BLUE, NO_FILL, type DataErasingSheetState } from './DataErasingSheetState';
import './DataErasingSheet.css';

/**
 * The tick is whatever icon the state hands in. A row that cannot be chosen still passes its taps
 * on; tapDevice is what ignores them.
 */
function ChoiceRow({ text, icon, onTap }: { text: string; icon: string; onTap: () => void }) {
  return (
    <div className="de-choice">
      <button type="button" className="de-row" onClick={onTap}>
        <span />
        <span style={{ fontSize: S.sp(50) }}>{text}</span>
        <span className="de-tick">
          <img src={icon} alt="" style={{ height: S.h(60) }} />
        </span>
      </button>
    </div>
  );
}

/** The data erasing sheet: two choices, Cancel and "Confirm to clear". */
export function DataErasingSheetView({ state }: { state: DataErasingSheetState; close: () => void }) {
  useScreenState(state);
  // The accent border stays whatever the fill, so with nothing ticked the confirm button has the
  // same colours as Cancel.
  const button = (fill: string, color: string): CSSProperties => ({
    width: S.w(400),
    height: S.h(120),
    fontSize: S.sp(35),
    borderRadius: 60,
    border: `1.5px solid ${ACCENT_BLUE}`,
    background: fill,
    color,
  });
  return (
    <section className="de-sheet" aria-label={state.text('DataErasing')} style={{ height: S.h(600) }}>
      <h2 style={{ fontSize: S.sp(60) }}>{state.text('DataErasing')}</h2>
      <ChoiceRow text={state.text('ClearApp')} icon={state.clearAppIcon} onTap={() => state.tapApp()} />
      <ChoiceRow text={state.text('ClearDevice')} icon={state.deviceIcon} onTap={() => state.tapDevice()} />
      <div className="de-buttons">
        <button type="button" style={button(NO_FILL, ACCENT_BLUE)} onClick={() => state.close()}>
          {state.text('Cancel')}
        </button>
        <button type="button" style={button(state.eraseButtonColor, state.eraseTextColor)} onClick={() => void state.confirm()}>
          {state.text('ConfirmClear')}
        </button>
      </div>
    </section>
  );
}
