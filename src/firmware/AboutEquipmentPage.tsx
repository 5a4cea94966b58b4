/*
 * Draws the device information screen as a title bar over a ruled list of label and value rows.
 * The view holds no data of its own: labels come from the language table and values from the state
 * object, which the page class creates from the services. A table pairs each label with the state
 * field it shows, so the rows are drawn by one loop.
 */
import { Screen } from '../util/Screen';
import type { Services } from '../util/Services';
import { useScreenState } from '../util/views/useScreen';
import { languageText, type TextBase } from '../util/Language';
import { ScreenScale as S } from '../util/ScreenScale';
import { TitleBar } from '../util/views/TitleBar';
import { AboutEquipmentPageState } from './AboutEquipmentPageState';
import './firmware.css';

/**
 * Limits the table to these text fields, so that looking one up on the state gives something that
 * can be shown as it is.
 */
type RowField = 'runTimeText' | 'firmwareText' | 'lastUpdateText' | 'modelText' | 'serialText' | 'productIdText' | 'productPinText';

/**
 * The array order is the order on screen. The field name also serves as the React key, so a field
 * may appear only once.
 */
const ROWS: readonly { label: TextBase; field: RowField }[] = [
  { label: 'UsedHours', field: 'runTimeText' },
  { label: 'Firmware', field: 'firmwareText' },
  { label: 'LastSync', field: 'lastUpdateText' },
  { label: 'Model', field: 'modelText' },
  { label: 'Serial', field: 'serialText' },
  { label: 'ProductID', field: 'productIdText' },
  { label: 'ProductPIN', field: 'productPinText' },
];

function AboutEquipmentView({ state }: { state: AboutEquipmentPageState }) {
  useScreenState(state);
  const flag = state.languageFlag;
  // Title bar and rows scale with the screen but keep a floor of 48: if the scaled 150 came to 40,
  // the height would still be 48.
  return (
    <main className="fw-screen">
      <div style={{ height: S.h(56), flex: 'none' }} />
      <TitleBar
        look="row"
        title={languageText(flag, 'AboutLume')}
        onBack={() => state.back()}
        backLabel={flag === 'ch' ? '返回' : 'back'}
        style={{ minHeight: Math.max(48, S.h(150)) }}
        titleStyle={{ color: '#888', fontSize: 20 }}
      />
      <hr className="fw-divider" />
      <div style={{ height: S.h(40) }} />
      <hr className="fw-divider" />
      <dl className="fw-rows">
        {/* a group holds only its term and value: the divider above a row is its top border */}
        {ROWS.map(({ label, field }, i) => (
          <div key={field} className={i > 0 ? 'fw-row fw-row-ruled' : 'fw-row'} style={{ minHeight: Math.max(48, S.h(150)) }}>
            <dt style={{ flex: 18 }}>{languageText(flag, label)}</dt>
            <dd style={{ flex: 12 }}>{state[field]}</dd>
          </div>
        ))}
      </dl>
      <hr className="fw-divider" />
    </main>
  );
}

export class AboutEquipmentPage extends Screen<AboutEquipmentPageState> {
  createState(services: Services): AboutEquipmentPageState {
    return new AboutEquipmentPageState(services);
  }
  readonly view = AboutEquipmentView;
}
