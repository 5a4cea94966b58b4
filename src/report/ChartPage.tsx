/*
 * Draws the report's chart screen from a ChartPageState: a title bar with the period, a row of
 * tabs, and below them the chart of the tab on show or a text when there are no nights. The view
 * keeps no data of its own; taps go to the state's methods, and the new lists and tab flags come
 * back through useScreenState. ChartPage joins the state and the view into a screen.
 */
import { Screen } from '../util/Screen';
import type { Services } from '../util/Services';
import { useScreenState } from '../util/views/useScreen';
import { TitleBar } from '../util/views/TitleBar';
import { languageText } from '../util/Language';
import { ScreenScale as S } from '../util/ScreenScale';
import { CHART_TABS, ChartPageState, NO_DATA_TEXT } from './ChartPageState';
import { CustomChartPaint } from './CustomChartPaint';
import { CHART_HEIGHT, chartCanvasWidth, valueLabel } from './chartGeometry';
import './ChartPage.css';

/** The period fills what room there is and ends in an ellipsis when it has too little. */
const PERIOD_LOOK = { textAlign: 'left', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** What the chart says to assistive technology: its tab, then each day with its value label. */
function chartLabel(state: ChartPageState, tab: number): string {
  // Values and days are paired by index, so both lists must keep the same order. A day without a
  // value is announced as 0.
  const values = state.seriesOfTab(tab);
  const days = state.dayLabels.map((day, i) => `${day} ${valueLabel(values[i] ?? 0)}`);
  return `${state.tabText(tab)}: ${days.join(', ')}`;
}

function ChartView({ state }: { state: ChartPageState }) {
  useScreenState(state);
  // Comes before the S.sp, S.h and S.w calls below, whose sizes refer to this design size.
  S.setDesignSize(1080, 2244);
  // The usage list answers for all tabs: when it is empty, the text replaces the chart whichever
  // tab is open.
  const empty = state.usageList.length === 0;
  // The flags mark hidden tabs, so the first false is the tab on show. With all five hidden this
  // is -1: the screen is then labelled with the report's name, and neither chart nor empty text is
  // drawn.
  const selected = state.tabHidden.indexOf(false);
  const heading = { fontSize: S.sp(50), fontWeight: 600 };
  return (
    <main className="chart-screen" aria-label={selected >= 0 ? state.tabText(selected) : languageText(state.lang, 'Report')}>
      <div style={{ height: S.h(65), flex: 'none' }} />
      <TitleBar
        look="fill"
        className="chart-header"
        columns="minmax(0, 2fr) minmax(0, 4fr)"
        onBack={() => state.back()}
        iconSize={S.w(65)}
        backText={<span style={{ ...heading, color: '#2196F3' }}>{languageText(state.lang, 'Report')}</span>}
        end={{ text: state.periodText, onTap: () => state.chooseRange(), style: { ...heading, ...PERIOD_LOOK } }}
        endAt="start"
      />
      <div className="chart-tabs" role="tablist">
        <span />
        {CHART_TABS.map((tab, i) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={!state.tabHidden[i]}
            className="chart-tab"
            style={{ fontSize: S.sp(state.lang === 'ch' ? 50 : 35), fontWeight: state.tabWeights[i] }}
            onClick={() => state.tapTab(i)}
          >
            {state.tabText(i)}
          </button>
        ))}
      </div>
      <div className="chart-area" style={{ justifyContent: empty ? 'center' : 'flex-start' }}>
        {CHART_TABS.map((tab, i) =>
          state.tabHidden[i] ? null : empty ? (
            <p key={tab.label} className="chart-empty" role="tabpanel">
              {NO_DATA_TEXT}
            </p>
          ) : (
            <div key={tab.label} className="chart-scroll" role="tabpanel">
              <CustomChartPaint
                values={state.seriesOfTab(i)}
                dayLabels={state.dayLabels}
                barColor={state.barColor}
                width={chartCanvasWidth(state.dayLabels.length)}
                height={CHART_HEIGHT}
                label={chartLabel(state, i)}
              />
            </div>
          ),
        )}
      </div>
      <div style={{ flex: '2 1 0' }} />
    </main>
  );
}

export class ChartPage extends Screen<ChartPageState> {
  /**
   * Builds a new state on every call, so a chosen tab or range is not carried over through this
   * class.
   */
  createState(services: Services): ChartPageState {
    return new ChartPageState(services);
  }
  readonly view = ChartView;
}
