/*
 * Puts the report's ring, score rows, detail rows, chart link and range calendar on one page with
 * fixed sample data. showReportPieces() pushes the screen, whose state reads the language and
 * device address from the preferences and then redraws. Taps in the view call state methods, and
 * those that wait for storage, a dialog or the chart page go through run(). Results come back as
 * state fields, which the view prints as text.
 */
import { Screen } from '../util/Screen';
import { ScreenState } from '../util/ScreenState';
import type { Services } from '../util/Services';
import type { Navigator } from '../util/Navigator';
import { languageText, type TextBase } from '../util/Language';
import { readLanguageFlag } from '../util/locale';
import { ScreenScale } from '../util/ScreenScale';
import { useScreenState } from '../util/views/useScreen';
import { storedAddress } from '../util/storedKeys';
import { GradientCircularProgressIndicator } from '../report/GradientCircularProgressIndicator';
import { DetailRow, DetailTitle, ReportDetai } from '../report/ReportDetai';
import { openChartPage } from '../report/reportRows';
import { chooseDayRange } from '../report/RangeCalendarState';
import { ymdText } from '../dayDigits';

/**
 * A bench for the report's display pieces, opened only by the browser tests through the simulated
 * build's test global; no control of the app leads here.
 */
class ReportPiecesState extends ScreenState {
  /**
   * Language and address hold these defaults until initState() has finished reading, so the first
   * paint may show the 'ch' texts and pass an empty address to the rows.
   */
  lang: 'ch' | 'en' = 'ch';
  bleAddress = '';
  /**
   * A fraction of the full ring, not a percentage: the view prints Math.round(value * 100), so
   * 0.74 reads 74 and the 0.25 button gives 25.
   */
  ringValue = 0.74;
  /** The last answer of the calendar: "start-end days", or "none". */
  chosenRange = '';

  constructor(private readonly services: Services) {
    super();
  }

  override initState(): void {
    this.run(async () => {
      const lang = await readLanguageFlag(this.services.prefs);
      // With no stored address the field stays an empty string, so the rows are still given a
      // string.
      const address = storedAddress(await this.services.prefs.obtain()) ?? '';
      // Both values are set in one step after both reads, so no redraw pairs the new language with
      // the old address.
      this.setState(() => {
        this.lang = lang;
        this.bleAddress = address;
      });
    });
  }

  text(base: TextBase): string {
    return languageText(this.lang, base);
  }

  setRing(value: number): void {
    this.setState(() => (this.ringValue = value));
  }

  /**
   * The address and label are the ones the tapped row hands back through onValueTap, so the chart
   * opens for what that row passed on.
   */
  openChart(address: string, label: string): void {
    this.run(() => openChartPage(this.services.prefs, this.services.navigator, address, label));
  }

  chooseRange(): void {
    this.run(async () => {
      // Today comes from the services and not from the system clock, so the calendar follows
      // whatever time the services were given.
      const range = await chooseDayRange(this.services.dialogs, { lang: this.lang, today: this.services.now() });
      // A calendar closed without a range gives 'none', which stays distinct from the empty string
      // that stands before the first answer.
      this.setState(() => (this.chosenRange = range ? `${ymdText(range.start)}-${ymdText(range.end)} ${range.days}` : 'none'));
    });
  }
}

const RING_COLORS = ['#F44336', '#FFC107', '#00BCD4', '#A5D6A7', '#2196F3', '#F44336'];

/**
 * Values and maximums are strings because the rows print them; the view turns them into numbers
 * for the bar ratio, so 45 of 60 fills 0.75 and the last row's 0 of 100 gives an empty bar. A
 * maximum of '0' would make the ratio NaN or infinite.
 */
const SCORE_ROWS = [
  { icon: 'images/use_time_icon.png', label: 'UsedTime', maximum: '60', value: '45', color: '#2196F3' },
  { icon: 'images/leak_amount_icon.png', label: 'Leak', maximum: '20', value: '15', color: '#673AB7' },
  { icon: 'images/ahi_icon.png', label: 'AHI', maximum: '10', value: '8', color: '#FF5252' },
  { icon: 'images/compliance_icon.png', label: 'Compliance', maximum: '10', value: '6', color: '#FF6E40' },
  { icon: 'images/score_icon.png', label: 'Score', maximum: '100', value: '0', color: '#4CAF50' },
] as const;

function ReportPiecesView({ state }: { state: ReportPiecesState }) {
  useScreenState(state);
  // Set on each render before the markup below calls sp() and h(), so both scale from this design
  // size. The score column asks h() for 5 * 2 * 90 = 900 design units, a figure that does not
  // follow the length of SCORE_ROWS.
  ScreenScale.setDesignSize(1080, 2244);
  return (
    <main aria-label="report pieces" style={{ background: '#fff', paddingBottom: 24 }}>
      <div style={{ display: 'flex', justifyContent: 'center', background: '#000', padding: 12 }}>
        <GradientCircularProgressIndicator
          stokeWidth={6}
          radius={ScreenScale.sp(185)}
          strokeCapRound
          value={state.ringValue}
          colors={RING_COLORS}
        >
          <span style={{ color: '#fff' }}>{Math.round(state.ringValue * 100)}</span>
        </GradientCircularProgressIndicator>
      </div>
      <div style={{ display: 'flex', gap: 4 }}>
        {[0, 0.25, 1].map((v) => (
          <button key={v} type="button" data-ring={v} style={{ minWidth: 44, minHeight: 44 }} onClick={() => state.setRing(v)}>
            {v}
          </button>
        ))}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', height: ScreenScale.h(5 * 2 * 90) }}>
        {SCORE_ROWS.map((row) => (
          <ReportDetai
            key={row.label}
            icon={row.icon}
            label={state.text(row.label)}
            maximum={row.maximum}
            value={row.value}
            barColor={row.color}
            barRatio={Number(row.value) / Number(row.maximum)}
            bleAddress={state.bleAddress}
            onValueTap={(address, label) => state.openChart(address, label)}
          />
        ))}
      </div>
      <DetailTitle title={state.text('Pressure')} />
      <DetailRow label={state.text('AvgPressure')} value="9" unit=" cmH2O" labelFlex={1} valueFlex={1} />
      <DetailRow label={state.text('UsedDays2')} value="5 /7" unit="" labelFlex={7} valueFlex={2} />
      <button type="button" style={{ minHeight: 44 }} onClick={() => state.chooseRange()}>
        {state.text('Calendar')}
      </button>
      <output aria-label="chosen range">{state.chosenRange}</output>
    </main>
  );
}

class ReportPieces extends Screen<ReportPiecesState> {
  createState(services: Services): ReportPiecesState {
    return new ReportPiecesState(services);
  }
  readonly view = ReportPiecesView;
}

/**
 * Each call pushes a fresh screen, so a second opening starts again from the default ring value
 * and an empty chosen range.
 */
export function showReportPieces(navigator: Navigator): void {
  navigator.pushScreen('reportPieces', new ReportPieces());
}
