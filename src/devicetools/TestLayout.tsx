import { ScreenScale as S } from '../util/ScreenScale';
import { TitleBar } from '../util/views/TitleBar';
import { TEST_COLORS, type TestButtonLooks } from './testLooks';
import './devicetools.css';

/**
 * The test button face: a rounded box 300 wide that fills its band, in the given fill, label and
 * border colours.
 */
function BeginTest({ looks, onTap }: { looks: TestButtonLooks; onTap: () => void }) {
  return (
    <button
      type="button"
      className="begin-test"
      onClick={onTap}
      style={{ background: looks.buttonColor, color: looks.buttonTextColor, borderColor: looks.buttonBorderColor }}
    >
      {looks.buttonText}
    </button>
  );
}

export interface TestLayoutProps {
  title: string;
  backgroundImage: string;
  resultImage: string;
  statusText: string;
  looks: TestButtonLooks;
  onBack: () => void;
  onTap: () => void;
}

/** Shares of the five bands: header, picture, status line, test button, empty band. */
const BANDS = { header: 2, picture: 3, status: 4, button: 1, band: 2 } as const;
const band = (share: number) => ({ flex: `${share} 1 0` });

/** The screen of the fitting test and the mask test: the picture, the status line and the test button over the background. */
export function TestLayout(props: TestLayoutProps) {
  return (
    <main className="test-screen" aria-label={props.title} style={{ backgroundImage: `url(${props.backgroundImage})` }}>
      <div style={{ height: 10, flex: 'none' }} />
      <TitleBar
        columns="1fr 2fr 1fr"
        style={band(BANDS.header)}
        title={props.title}
        titleStyle={{ color: TEST_COLORS.title, fontSize: S.sp(50), fontWeight: 400 }}
        onBack={props.onBack}
      />
      <div className="test-picture" style={band(BANDS.picture)}>
        <img src={props.resultImage} alt="" data-testid="result-image" />
      </div>
      <p className="test-status" role="status" style={{ ...band(BANDS.status), fontSize: S.sp(50) }}>
        {props.statusText}
      </p>
      <div className="test-button-band" style={band(BANDS.button)}>
        <BeginTest looks={props.looks} onTap={props.onTap} />
      </div>
      <div data-testid="test-band" style={{ ...band(BANDS.band), background: props.looks.bandColor }} />
    </main>
  );
}
