/*
 * Shows the Bluetooth management screen: the connected device with its disconnect button, the
 * connectable devices, a spinner and a search button. Everything shown is read from the page
 * state, and each tap calls one of its methods, so the view decides only language and layout. The
 * page class at the end ties the state to the view.
 */
import { Screen } from '../util/Screen';
import type { Services } from '../util/Services';
import { useScreenState } from '../util/views/useScreen';
import { TitleBar } from '../util/views/TitleBar';
import { Language } from '../util/Language';
import { ScreenScale as S } from '../util/ScreenScale';
import type { ScanResult } from '../device/ScanResultList';
import { BlueToothConnectPageState } from './BlueToothConnectPageState';
import './BlueToothConnectPage.css';

/**
 * These colours are applied as inline styles next to the class names, so they win over ordinary
 * rules for the same properties in the stylesheet.
 */
const BLUE = '#2196F3';
const GREY = '#9E9E9E';
const BAND = '#EFEFF4';

/**
 * The vertical padding scales with the screen's height and the horizontal with its width, so the
 * two can change by different factors.
 */
function HeaderBand({ text }: { text: string }) {
  return (
    <div className="bt-band" style={{ background: BAND, fontSize: S.sp(40), padding: `${S.h(12)}px ${S.w(40)}px` }}>
      {text}
    </div>
  );
}

/** One connectable device: the whole row is the tap target. */
function ListItem({ device, ch, onTap }: { device: ScanResult; ch: boolean; onTap: () => void }) {
  // The status text is fixed to "unconnected": a device that is connected or being connected is
  // kept out of the list by the state, and shown in the section above once its link is confirmed.
  return (
    <>
      <button type="button" className="bt-row" onClick={onTap} style={{ padding: `${S.h(36)}px ${S.w(40)}px` }}>
        <span style={{ color: '#000', fontSize: S.sp(50) }}>{device.name}</span>
        <span style={{ color: GREY, fontSize: S.sp(50) }}>{ch ? Language.chUnconnected : Language.enUnconnected}</span>
      </button>
      <hr className="bt-divider" style={{ marginLeft: 15, marginRight: 15 }} />
    </>
  );
}

/**
 * The connected section is left out entirely while connectedHidden is set, so the list moves up.
 * The spinner's row element stays in place, and only the spinner inside it comes and goes. List
 * rows are keyed by address, since names can repeat, and a tap passes both address and name,
 * because the state stores the two together.
 */
function BlueToothConnectView({ state }: { state: BlueToothConnectPageState }) {
  useScreenState(state);
  // Any language type other than 'ch' shows English. The flag also sets the title's size, 50 for
  // Chinese and 40 for English.
  const ch = state.languageType === 'ch';
  return (
    <main className="bt-screen">
      <div style={{ height: S.h(56) }} />
      <TitleBar
        className="bt-title"
        columns="1fr auto 1fr"
        title={ch ? Language.chBluetoothManagement : Language.enBluetoothManagement}
        titleStyle={{ color: '#000', fontSize: S.sp(ch ? 50 : 40) }}
        onBack={() => state.goBack()}
      />
      {!state.connectedHidden && (
        <section aria-label={ch ? Language.chConnectedDevice : Language.enConnectedDevice} style={{ minHeight: S.h(100) }}>
          <HeaderBand text={ch ? Language.chConnectedDevice : Language.enConnectedDevice} />
          <div className="bt-row" style={{ padding: `${S.h(24)}px ${S.w(40)}px` }}>
            <span style={{ color: '#000', fontSize: S.sp(50) }}>{state.conDeviceName}</span>
            <button type="button" className="bt-text-button touch-target" style={{ color: BLUE, fontSize: S.sp(50) }} onClick={() => state.disconnect()}>
              {ch ? Language.chDisconnect : Language.enDisconnect}
            </button>
          </div>
        </section>
      )}
      <HeaderBand text={ch ? Language.chConnectable : Language.enConnectable} />
      <ul className="bt-list" aria-label={ch ? Language.chConnectable : Language.enConnectable}>
        {state.deviceList.map((device) => (
          <li key={device.address}>
            <ListItem device={device} ch={ch} onTap={() => state.connectBlueTooth(device.address, device.name)} />
          </li>
        ))}
      </ul>
      <div className="bt-spinner-row">
        {!state.spinnerHidden && (
          <span
            className="bt-spinner"
            role="progressbar"
            aria-label="connecting"
            style={{ width: S.sp(50), height: S.sp(50), borderColor: BLUE, borderTopColor: 'transparent' }}
          />
        )}
      </div>
      <button
        type="button"
        className="bt-search"
        onClick={() => state.search()}
        style={{ width: S.w(950), height: S.h(140), borderRadius: S.w(60), color: BLUE, borderColor: BLUE }}
      >
        {/* the label keeps its size on every screen so that it stays readable */}
        <span style={{ fontSize: 22 }}>{ch ? Language.chSearch : Language.enSearch}</span>
      </button>
      <div style={{ height: S.h(80) }} />
    </main>
  );
}

/**
 * A new state is made from the services on each createState call, so nothing on the page object
 * itself carries over between openings.
 */
export class BlueToothConnectPage extends Screen<BlueToothConnectPageState> {
  createState(services: Services): BlueToothConnectPageState {
    return new BlueToothConnectPageState(services);
  }
  /**
   * This is the component itself, not a rendered element; it takes the state as its only prop.
   */
  readonly view = BlueToothConnectView;
}
