import { ProgressBar } from 'antd-mobile';
import { Screen } from '../util/Screen';
import type { Services } from '../util/Services';
import { useScreenState } from '../util/views/useScreen';
import { ScreenScale as S } from '../util/ScreenScale';
import { TitleBar } from '../util/views/TitleBar';
import { UPDATE_TEXT, UpdatePageState } from './UpdatePageState';
import './firmware.css';

/**
 * Shared by the bar's fill and the button's text and border, so that they match.
 */
const BLUE = '#2196F3';

function UpdateView({ state }: { state: UpdatePageState }) {
  useScreenState(state);
  const running = state.updateText === UPDATE_TEXT.running;
  return (
    <main className="fw-screen">
      <div style={{ height: S.h(56), flex: 'none' }} />
      <div className="fw-band" style={{ flex: 1 }}>
        <TitleBar look="row" title="固件升级" onBack={() => state.dialog()} backLabel="返回" style={{ width: '100%' }} />
      </div>
      <div className="fw-band" style={{ flex: 4 }}>
        {running && (
          // the bar shows no number: the host alone knows how far the device really is
          <div role="progressbar" aria-label="固件升级" aria-valuemin={0} aria-valuemax={1} aria-valuenow={state.progress} style={{ width: S.w(1000), maxWidth: '100%' }}>
            <ProgressBar
              className="fw-progress"
              rounded={false}
              percent={state.progress * 100}
              style={{ '--track-width': `${S.h(50)}px`, '--fill-color': BLUE, borderRadius: S.w(10) }}
            />
          </div>
        )}
      </div>
      <div className="fw-band" style={{ flex: 4 }}>
        <button
          type="button"
          className="fw-button"
          onClick={() => state.tapUpdate()}
          style={{ width: S.w(950), height: Math.max(44, S.h(140)), borderRadius: S.w(60), color: BLUE, borderColor: BLUE }}
        >
          <span style={{ fontSize: 20 }}>{state.updateText}</span>
        </button>
      </div>
      <div style={{ flex: 5 }} />
    </main>
  );
}

export class UpdatePage extends Screen<UpdatePageState> {
  createState(services: Services): UpdatePageState {
    return new UpdatePageState(services);
  }
  readonly view = UpdateView;
}
