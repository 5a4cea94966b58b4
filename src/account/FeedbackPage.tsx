/*
 * Draws the feedback screen and passes typing and taps to `FeedbackPageState`, keeping no data of
 * its own. Text, button colour, language and the sending flag are read from the state at each
 * drawing, so a change shows once the state redraws.
 */
import { Screen } from '../util/Screen';
import type { Services } from '../util/Services';
import { useScreenState } from '../util/views/useScreen';
import { TitleBar } from '../util/views/TitleBar';
import { ScreenScale as S } from '../util/ScreenScale';
import { FeedbackPageState, MAX_FEEDBACK_LENGTH, characterCount } from './FeedbackPageState';
import { PillButton } from './fields/PillButton';
import './feedback.css';

const SUBMIT_SIZE = { width: 600, height: 60 };
// the arrow at the bar's edge, the title centred in the row's height
const TITLE_LOOK = { alignSelf: 'center', color: '#000', fontSize: 18 } as const;

function FeedbackView({ state }: { state: FeedbackPageState }) {
  useScreenState(state);
  const title = state.t('Feedback');
  // `|| undefined` leaves `aria-busy` off the element while nothing is being sent. The text area
  // is controlled by `state.text`, so a paste of 300 characters shows cut to 255 once `onEdit` has
  // run. The counter uses `characterCount`, the measure behind the limits of 10 and 255, and so an
  // emoji adds one to it.
  return (
    <main className="feedback-screen" aria-label={title} aria-busy={state.sending || undefined}>
      <TitleBar
        look="fill"
        className="feedback-title"
        columns="1fr auto 1fr"
        title={title}
        titleStyle={TITLE_LOOK}
        onBack={() => state.back()}
        backLabel={state.languageFlag === 'ch' ? '返回' : 'Back'}
      />
      <hr />
      <div style={{ height: S.h(30) }} />
      <hr />
      <p className="feedback-prompt" id="feedback-prompt">
        {state.t('Describe')}
      </p>
      <hr />
      <div className="feedback-field">
        <textarea
          rows={8}
          value={state.text}
          placeholder={state.t('Description')}
          aria-labelledby="feedback-prompt"
          onChange={(e) => state.onEdit(e.target.value)}
        />
        <span className="feedback-counter" aria-live="polite">
          {characterCount(state.text)}/{MAX_FEEDBACK_LENGTH}
        </span>
      </div>
      <hr className="feedback-indented" />
      <div style={{ height: S.h(80) }} />
      <div className="feedback-submit">
        <PillButton label={state.t('Submit')} fill={state.submitColor} size={SUBMIT_SIZE} onTap={() => state.submit()} />
      </div>
    </main>
  );
}

/**
 * Joins the state, created from the app's services, with the view that draws it.
 */
export class FeedbackPage extends Screen<FeedbackPageState> {
  createState(services: Services): FeedbackPageState {
    return new FeedbackPageState(services);
  }
  readonly view = FeedbackView;
}
