/*
 * Draws one message in full: heading, date, text, customer-service button, explanation and, for an
 * entry that offers it, an upgrade button. The view reads its values from a MesgDetailPageState
 * and sends taps back to it; that state passes the call and the upgrade check on to the list it
 * was opened from. The screen class only carries that list and the tapped entry to the state it
 * creates.
 */
import { Screen } from '../util/Screen';
import type { Services } from '../util/Services';
import { useScreenState } from '../util/views/useScreen';
import { ScreenScale as S } from '../util/ScreenScale';
import { TitleBar } from '../util/views/TitleBar';
import type { MesgPageState } from './MesgPageState';
import { MesgDetailPageState } from './MesgDetailPageState';
import './messages.css';

function MesgDetailView({ state }: { state: MesgDetailPageState }) {
  useScreenState(state);
  // The upgrade button is at least 44 pixels high: where S.h(120) gives 30, the height is still
  // 44.
  return (
    <main className="msg-screen">
      <div style={{ height: S.h(56), flex: 'none' }} />
      <TitleBar look="row" title={state.title} onBack={() => state.back()} backLabel={state.lang === 'ch' ? '返回' : 'back'} />
      <hr className="msg-divider" />
      <article className="msg-detail" style={{ padding: `${S.h(40)}px ${S.w(50)}px` }}>
        <h2 className="msg-heading">{state.heading}</h2>
        <p className="msg-date">{state.dateTime}</p>
        <div style={{ height: S.h(40) }} />
        <p className="msg-message">{state.message}</p>
        <button type="button" className="msg-customer" onClick={() => state.call()}>
          {state.customerText}
          <span className="msg-number">{state.serviceNumber}</span>
        </button>
        <div style={{ height: S.h(40) }} />
        <p className="msg-explanation">{state.explanation}</p>
        <div className="msg-upgrade-area">
          {state.upgrade && (
            <button type="button" className="msg-upgrade" onClick={() => state.checkBle()} style={{ width: S.w(700), height: Math.max(44, S.h(120)) }}>
              {state.upgradeText}
            </button>
          )}
        </div>
      </article>
    </main>
  );
}

/** The detail of one message, opened by the list itself on top of it (it has no route). */
export class MesgDetailPage extends Screen<MesgDetailPageState> {
  constructor(
    private readonly list: MesgPageState,
    private readonly entry: string,
  ) {
    // TypeScript assigns the parameter properties only after super() returns, so the base
    // constructor cannot use list or entry.
    super();
  }

  /**
   * Passes on the list's own state, so language and service number stay those of the list beneath.
   */
  createState(services: Services): MesgDetailPageState {
    return new MesgDetailPageState(services, this.list, this.entry);
  }
  readonly view = MesgDetailView;
}
