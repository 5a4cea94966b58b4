/*
 * Draws the mask choice, a row of picture cards with a Next button below, and pairs the view with
 * its state. The view keeps nothing itself: a tap passes the card's type to the state, and the
 * redraw that follows reads the colours back. Next and back carry no argument, since the state
 * already knows the choice.
 */
import { Screen } from '../util/Screen';
import type { Services } from '../util/Services';
import { useScreenState } from '../util/views/useScreen';
import { languageText } from '../util/Language';
import { ScreenScale as S } from '../util/ScreenScale';
import { MASK_CARDS, MaskChoosePageState } from './MaskChoosePageState';
import { TitleBar } from '../util/views/TitleBar';
import { LineGap } from './LineGap';
import './guide.css';

function MaskChooseView({ state }: { state: MaskChoosePageState }) {
  // Ties the view to the state's changes; without it neither a new mark nor the language read
  // later would reach the screen.
  useScreenState(state);
  // any flag but "ch" reads English, also while the locale is still being read
  const flag = state.languageFlag === 'ch' ? 'ch' : 'en';
  // Runs parallel to the card list: the colour at index i belongs to card i, so both must keep the
  // same order and length. The caption's colour is the only thing here that shows which card is
  // marked.
  const colors = state.cardColors;
  return (
    <main className="guide-screen" aria-label={languageText(flag, 'Choose')}>
      <div className="guide-top" />
      <TitleBar title={languageText(flag, 'Choose')} titleStyle={{ fontSize: S.sp(50), fontWeight: 700 }} onBack={() => state.back()} columns="1fr 2fr 1fr" style={{ flex: '1 1 0' }} />
      <LineGap gap={30} />
      <section className="mask-cards" style={{ flex: '7 1 0' }}>
        {MASK_CARDS.map((card, i) => {
          // One text serves as both the visible caption and the picture button's accessible name,
          // as the image itself has an empty alt.
          const label = languageText(flag, card.label);
          return (
            <div key={card.type} className="mask-card" data-mask={card.type}>
              {/* only the picture's band takes a tap */}
              <button type="button" className="mask-picture" aria-label={label} onClick={() => state.chooseCard(card.type)}>
                <img src={card.picture} alt="" width={130} height={130} />
              </button>
              <div style={{ height: S.h(80) }} />
              <span className="mask-label" style={{ fontSize: S.sp(40), color: colors[i] }}>
                {label}
              </span>
            </div>
          );
        })}
      </section>
      <LineGap gap={30} />
      <div style={{ flex: '4 1 0' }} />
      <LineGap gap={30} />
      <div className="guide-button-band" style={{ flex: '4 1 0' }}>
        <button type="button" className="guide-pill" onClick={() => state.next()}>
          {languageText(flag, 'Next')}
        </button>
      </div>
    </main>
  );
}

export class MaskChoosePage extends Screen<MaskChoosePageState> {
  createState(services: Services): MaskChoosePageState {
    return new MaskChoosePageState(services);
  }
  readonly view = MaskChooseView;
}
