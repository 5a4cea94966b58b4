/*
 * Draws the report tab from a ReportPageState, which `createState` builds and `ReportView`
 * subscribes to. The view holds no state of its own: presses on the period tabs, the date arrows,
 * the share button and the score values call methods of the state, and the next render reads the
 * new texts, figures and colours back from it. Several elements are also handed to the state
 * through `attach` refs, so a region's element and its `data-region` name belong together. The
 * header, tabs and scores render directly, while the detail sections wait inside `Later`.
 */
import type { MouseEvent } from 'react';
import { Screen } from '../util/Screen';
import type { Services } from '../util/Services';
import { useScreenState } from '../util/views/useScreen';
import { Later } from '../util/views/Later';
import { ScreenScale as S } from '../util/ScreenScale';
import { GradientCircularProgressIndicator } from './GradientCircularProgressIndicator';
import { DetailRow, DetailTitle, ReportDetai } from './ReportDetai';
import { ScoreSart } from './ScoreSart';
import { REPORT_TABS, ReportPageState, SCORE_ICONS, type ReportTab } from './ReportPageState';
import { STAR_LIT, STAR_UNLIT } from './aggregation';
import type { DateEnd } from './wheelPick';
import './ReportPage.css';

const SHARE_ICON = 'images/share_icon.png';
const CARD_BACKGROUND = 'images/report_white_background2.png';
/**
 * The list ends on the colour it begins with, so that a gradient run once round the ring does not
 * jump where its two ends meet.
 */
const RING_COLORS = ['#F44336', '#FFC107', '#00BCD4', '#A5D6A7', '#2196F3', '#F44336'];
/** Each score row is at least this tall, so that its value answers a finger above its bar. */
const SCORE_ROW_HEIGHT = 60;

/**
 * One tab of the period bar. `index` is the tab's place in REPORT_TABS and picks its background
 * from `state.tabColors`, so the two lists must keep the same order. Custom splits its gesture:
 * `customPressed` runs on touch-down and `customTapped` on the click that completes it, so a press
 * dragged off the button makes the first call without the second.
 */
function PeriodTab({ state, tab, index }: { state: ReportPageState; tab: ReportTab; index: number }) {
  const chosen = state.tabChosen(tab);
  const press = () => (tab === 'custom' ? state.customPressed() : state.periodPressed(tab));
  // a fixed period acts on touch-down; a click without a pointer (a key, a screen reader) acts too
  const click = (event: MouseEvent) => {
    // A pointer's click carries a detail of 1 or more, and its press has already run on
    // pointer-down; pressing again here would handle one touch twice. A click from the keyboard
    // has detail 0 and no pointer-down before it, so the press is made up for here, ahead of
    // `customTapped`, which keeps the order a finger gives.
    if (event.detail === 0) press();
    if (tab === 'custom') state.customTapped();
  };
  return (
    <button
      type="button"
      role="tab"
      aria-selected={chosen}
      className="report-tab"
      data-tab={tab}
      style={{ background: state.tabColors[index], color: chosen ? '#000' : '#fff', fontSize: S.sp(36) }}
      onPointerDown={press}
      onClick={click}
    >
      {state.tabLabel(tab)}
    </button>
  );
}

/** One end of the period: its date, its weekday and the arrow that opens the date sheet for it. */
function DateColumn({ state, end, date, week }: { state: ReportPageState; end: DateEnd; date: string; week: string }) {
  return (
    <div className="report-date" data-testid={end === '0' ? 'start-date' : 'end-date'}>
      <span className="report-date-text" style={{ fontSize: S.sp(48) }}>
        {date}
      </span>
      <span className="report-week">
        <span style={{ fontSize: S.sp(40) }}>{week}</span>
        <button
          type="button"
          className="report-arrow"
          aria-label={date}
          aria-haspopup="dialog"
          onClick={() => state.showSheet(end)}
        >
          <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true">
            <path d="M5 7.5l5 5 5-5" fill="none" stroke="#2196F3" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
      </span>
    </div>
  );
}

function ReportView({ state }: { state: ReportPageState }) {
  // The hook has to stay above the early return: React requires the same hooks on each render, and
  // the page must already be listening when `languageKnown` turns true.
  useScreenState(state);
  // Until the language is known an empty page stands in, so no text appears in a language that is
  // then replaced. The `attach` refs below get no element during that time.
  if (!state.languageKnown) return <main className="report" />;
  const f = state.figures;
  const t = state.texts;
  return (
    <main className="report" aria-label={state.text('Report')}>
      <header ref={state.headerRegion.attach} data-region="headerRegion" className="report-header">
        <span />
        <h1 style={{ fontSize: S.sp(56) }}>{state.text('Report')}</h1>
        <span className="report-share">
          <button type="button" className="report-share-button touch-target" aria-label="Share" aria-haspopup="dialog" onClick={() => state.openShareSheet()}>
            <img src={SHARE_ICON} alt="" width={25} height={25} />
          </button>
        </span>
      </header>
      <div ref={state.periodRegion.attach} data-region="periodRegion" className="report-period">
        <div className="report-tabs" role="tablist" aria-label={state.text('Report')}>
          {REPORT_TABS.map((tab, index) => (
            <PeriodTab key={tab} state={state} tab={tab} index={index} />
          ))}
        </div>
      </div>
      <div ref={state.listController.attach} className="report-list">
        <section ref={state.scoreRegion.attach} data-region="scoreRegion" className="report-score">
          <div className="report-band">
            <GradientCircularProgressIndicator stokeWidth={6} radius={S.sp(185)} strokeCapRound value={f.totalScore / 100} colors={RING_COLORS}>
              <span className="report-total" data-testid="total-score" style={{ fontSize: S.sp(100) }}>
                {t.totalScore}
              </span>
              <span className="report-score-label" style={{ fontSize: S.sp(36) }}>
                {state.text('Score')}
              </span>
              <ScoreSart stars={f.stars} />
            </GradientCircularProgressIndicator>
          </div>
          <div className="report-card" style={{ backgroundImage: `url(${CARD_BACKGROUND})` }}>
            <div className="report-dates">
              <DateColumn state={state} end="0" date={state.startDateText} week={state.startWeekText} />
              <span className="report-to" style={{ fontSize: S.sp(44) }}>
                {state.text('To')}
              </span>
              <DateColumn state={state} end="1" date={state.endDateText} week={state.endWeekText} />
            </div>
            <p className="report-caption" style={{ fontSize: S.sp(40) }}>
              {state.text('UsageEffect')}
            </p>
            <div className="report-effect" style={{ height: 5 * SCORE_ROW_HEIGHT }}>
              {state.scoreRows.map((row) => (
                <ReportDetai
                  key={row.icon}
                  {...row}
                  bleAddress={state.bleAddress}
                  onValueTap={(address, label) => state.openChart(address, label)}
                />
              ))}
            </div>
          </div>
        </section>
        {/* the detail sections lie below the first screenful: they follow its first paint */}
        <Later>
          {state.sections.map((section) => (
            <section
              key={section.region}
              ref={state[section.region].attach}
              data-region={section.region}
              className="report-section"
              aria-label={section.title}
              hidden={section.region === 'usageRegion' && state.hideUsage}
            >
              <DetailTitle title={section.title} />
              {section.rows.map((row) => (
                <DetailRow key={row.label} {...row} />
              ))}
              <div className="report-divider" />
            </section>
          ))}
        </Later>
      </div>
    </main>
  );
}

export class ReportPage extends Screen<ReportPageState> {
  createState(services: Services): ReportPageState {
    return new ReportPageState(services);
  }
  readonly view = ReportView;
  /**
   * The icons of the score rows reach the view through the state rather than as literals, hence
   * the spread of SCORE_ICONS. A picture newly drawn on the page has to be added here too if the
   * base class is to know of it.
   */
  override readonly images = [SHARE_ICON, CARD_BACKGROUND, STAR_LIT, STAR_UNLIT, ...SCORE_ICONS];
}
