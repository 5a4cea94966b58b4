/*
 * Draws the about screen: a fixed version row and two rows that open the terms and the privacy
 * policy. The texts follow the state's language flag, which starts as Chinese and may change once
 * the stored locale has been read; the view subscribes to the state so that it is drawn again
 * then. Taps go to the state, which moves the navigator.
 */
import { Screen } from '../util/Screen';
import type { Services } from '../util/Services';
import { useScreenState } from '../util/views/useScreen';
import { languageText } from '../util/Language';
import { ScreenScale as S } from '../util/ScreenScale';
import { APP_VERSION, AboutAppPageState } from './AboutAppPageState';
import { TitleBar } from '../util/views/TitleBar';
import './help.css';

/**
 * Hidden from assistive technology, as the text beside it already names the button.
 */
function ForwardArrow() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <path d="M6 3l5 5-5 5" fill="none" stroke="#bdbdbd" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function AboutAppView({ state }: { state: AboutAppPageState }) {
  useScreenState(state);
  // Read afresh on every draw, so all the labels change language together.
  const flag = state.languageFlag;
  const label = { fontSize: S.sp(42) };
  // The version row is a plain div because nothing opens from it; the other two rows are buttons,
  // so they can be reached and pressed from a keyboard.
  return (
    <main className="help-screen about-screen" aria-label={languageText(flag, 'AboutApp')}>
      <TitleBar className="help-title" title={languageText(flag, 'AboutApp')} titleStyle={{ fontSize: S.sp(50) }} onBack={() => state.back()} />
      <hr className="about-rule" />
      <div className="about-band" style={{ height: S.h(40) }} />
      <hr className="about-rule" />
      <div className="about-row" data-testid="version">
        <span style={label}>{languageText(flag, 'Version')}</span>
        <span className="about-version" style={{ fontSize: S.sp(36) }}>
          {APP_VERSION}
        </span>
      </div>
      <hr className="about-rule inset" />
      <button type="button" className="about-row" onClick={() => state.openTerms()}>
        <span style={label}>{languageText(flag, 'Terms')}</span>
        <ForwardArrow />
      </button>
      <hr className="about-rule inset" />
      <button type="button" className="about-row" onClick={() => state.openPrivacy()}>
        <span style={label}>{languageText(flag, 'Privacy')}</span>
        <ForwardArrow />
      </button>
      <hr className="about-rule" />
    </main>
  );
}

export class AboutAppPage extends Screen<AboutAppPageState> {
  createState(services: Services): AboutAppPageState {
    return new AboutAppPageState(services);
  }
  readonly view = AboutAppView;
}
