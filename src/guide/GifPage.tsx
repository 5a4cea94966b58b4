/*
 * Draws the step-by-step guide and pairs its view with the state that drives it. The state owns
 * one page controller, handed to both the pager and the dots, so the dots redraw from whatever
 * position the controller has. Taps go back to the state, which decides whether anything happens;
 * its changes redraw the view through the screen hook. Until the preferences are read there are no
 * steps, so the pager is empty and the dots draw nothing.
 */
import { Screen } from '../util/Screen';
import type { Services } from '../util/Services';
import { useScreenState } from '../util/views/useScreen';
import { languageText } from '../util/Language';
import { ScreenScale as S } from '../util/ScreenScale';
import { DOT_COLOR, GifPageState, type GuideStep } from './GifPageState';
import { TitleBar } from '../util/views/TitleBar';
import { PageView } from './PageView';
import { DotsIndicator } from './DotsIndicator';
import './guide.css';

/**
 * Picture and caption get equal bands, 5 of the 12 shares each, with one empty share above each of
 * them. The picture's alt is empty because the caption already names the section.
 */
function StepPage({ step, index }: { step: GuideStep; index: number }) {
  return (
    <section className="guide-step" aria-label={step.caption} data-step={index}>
      <div style={{ flex: '1 1 0' }} />
      <div className="guide-step-picture" style={{ flex: '5 1 0' }}>
        <img src={step.picture} alt="" />
      </div>
      <div style={{ flex: '1 1 0' }} />
      <p className="guide-step-caption" style={{ flex: '5 1 0', fontSize: S.sp(50) }}>
        {step.caption}
      </p>
    </section>
  );
}

/**
 * The button's band keeps its 2 shares while the button is absent, so the pager does not change
 * height when the last step brings it in.
 */
function GifView({ state }: { state: GifPageState }) {
  useScreenState(state);
  // An unset flag falls back to English, so the title has text from the first draw.
  const flag = state.languageFlag === 'ch' ? 'ch' : 'en';
  const steps = state.gifList;
  return (
    <main className="guide-screen guide-fill" aria-label={languageText(flag, 'Video')}>
      <div className="guide-top" />
      <TitleBar title={languageText(flag, 'Video')} titleStyle={{ fontSize: S.sp(50), fontWeight: 700 }} onBack={() => state.back()} columns="3fr 4fr 3fr" style={{ flex: '1 1 0' }} />
      <div className="guide-steps" style={{ flex: '25 1 0' }}>
        <PageView controller={state.pageController} label={languageText(flag, 'Video')}>
          {steps.map((step, i) => (
            <StepPage key={step.picture + step.caption} step={step} index={i} />
          ))}
        </PageView>
        <div className="dots-overlay">
          <DotsIndicator
            controller={state.pageController}
            itemCount={steps.length}
            onPageSelected={(i) => state.tapDot(i)}
            color={DOT_COLOR}
          />
        </div>
      </div>
      <div className="guide-button-band" style={{ flex: '2 1 0' }}>
        {!state.offstage && (
          <button
            type="button"
            className="guide-outline-pill"
            style={{ width: S.w(950), height: S.h(140) }}
            onClick={() => state.gettingStarted()}
          >
            {languageText(flag, 'Getting')}
          </button>
        )}
      </div>
      <div style={{ flex: '1 1 0' }} />
    </main>
  );
}

export class GifPage extends Screen<GifPageState> {
  createState(services: Services): GifPageState {
    return new GifPageState(services);
  }
  readonly view = GifView;
}
