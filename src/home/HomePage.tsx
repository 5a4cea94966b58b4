/*
 * Draws the home screen from a HomePageState, which holds the texts, images and flags and receives
 * the gestures. HomeView reads that object on each render and passes it down to CentreButton,
 * while ToolButton gets plain values and handlers. Nothing is kept in the components themselves,
 * so a tap changes the picture by way of the state object. HomePage ties the two halves together:
 * createState builds the state and view names the component that shows it.
 */
import { Badge } from 'antd-mobile';
import { Screen } from '../util/Screen';
import type { Services } from '../util/Services';
import { useScreenState } from '../util/views/useScreen';
import { ScreenScale as S } from '../util/ScreenScale';
import { H2OWidget } from '../util/H2OWidget';
import { languageText } from '../util/Language';
import { SpreadWidget } from './SpreadWidget';
import { HomePageState, IMAGES } from './HomePageState';
import { useLongPress } from './useLongPress';
import './HomePage.css';

/** Shares of the rows below the top gap, top to bottom. */
const ROWS = { top: 2, date: 2, pressure: 3, unit: 2, label: 2, values: 2, valueLabels: 1, centre: 11, buttons: 5 } as const;

/**
 * One button with two looks, chosen by iconFlag: false gives the plain image picked by the state,
 * true the sleep image inside the spreading animation. Both carry the same gesture handlers, so
 * what a tap or a long press does is decided in HomePageState.
 */
function CentreButton({ state }: { state: HomePageState }) {
  // Called above the early return because React hooks must run in the same order on each render,
  // whichever look is drawn.
  const press = useLongPress({
    onTap: () => void state.centreTap(),
    onLongPress: () => state.centreLongPress(),
    onLongPressEnd: () => state.centreLongPressEnd(),
  });
  // The images have an empty alt text, so this label is the button's accessible name; it tells
  // what a tap leads to, not the current condition.
  const label = state.iconFlag ? 'stop' : 'start';
  if (!state.iconFlag) {
    return (
      <button type="button" className="home-centre" aria-label={label} {...press}>
        <img src={state.centreImage} alt="" style={{ width: S.sp(500), height: S.sp(500) }} />
      </button>
    );
  }
  // The root element differs from the branch above, so React replaces the button's DOM node when
  // iconFlag changes, even in the middle of a press. The hook belongs to CentreButton and survives
  // the change.
  return (
    <SpreadWidget radius={S.sp(300)} maxRadius={S.sp(600)}>
      <button type="button" className="home-centre home-centre-treating" aria-label={label} {...press}>
        <img src={IMAGES.sleep} alt="" style={{ width: 500, height: 500 }} />
      </button>
    </SpreadWidget>
  );
}

/**
 * A caller gives either onTap or a ready set of press handlers. The press handlers are spread
 * last, so a click handler among them would override onTap.
 */
function ToolButton({ image, label, ch, onTap, press }: { image: string; label: string; ch: boolean; onTap?: () => void; press?: ReturnType<typeof useLongPress> }) {
  // Chinese gets the wider icon and larger label, 65 and 40 against 60 and 35 before scaling; the
  // height is the same for both.
  const size = { width: S.w(ch ? 65 : 60), height: S.h(65) };
  return (
    <button type="button" className="home-tool touch-target" onClick={onTap} {...press}>
      <img src={image} alt="" style={size} />
      <span style={{ fontSize: S.sp(ch ? 40 : 35) }}>{label}</span>
    </button>
  );
}

function HomeView({ state }: { state: HomePageState }) {
  useScreenState(state);
  const ch = state.languageFlag === 'ch';
  // The settings button reacts to tap and long press, so its handlers are made here; the other two
  // tools take a plain tap.
  const settingsPress = useLongPress({
    onTap: () => state.settingsTap(),
    onLongPress: () => state.settingsLongPress(),
    onLongPressEnd: () => state.settingsLongPressEnd(),
  });
  // With a zero basis the height below the gap is split by share alone, as long as the contents
  // fit. The shares add up to 30, so the centre row takes 11/30 of it.
  const row = (share: number) => ({ flex: `${share} 1 0` });
  return (
    <main className="home" aria-label={languageText(state.languageFlag, 'Treatment')} style={{ backgroundImage: 'url(images/sleep_background.png)' }}>
      <div style={{ height: S.h(100), flex: 'none' }} />
      <header className="home-top" style={row(ROWS.top)}>
        <button type="button" className="home-ble touch-target" style={{ flex: 8 }} onClick={() => state.bleStatusTap()}>
          <img src={state.bleIcon} alt="Bluetooth" style={{ width: S.w(50), height: S.h(60) }} />
          <span className="home-status">{state.statusText}</span>
        </button>
        <h1 className="home-title" style={{ flex: 5 }}>
          {languageText(state.languageFlag, 'Treatment')}
        </h1>
        <div className="home-messages-cell" style={{ flex: 7 }}>
          <button type="button" className="home-messages touch-target" onClick={() => state.messagesTap()}>
            <Badge content={state.badgeShown ? state.unreadText : null}>
              <img src="images/image_icon.png" alt={languageText(state.languageFlag, 'Messages')} className="home-messages-icon" />
            </Badge>
          </button>
        </div>
        <div style={{ flex: 1 }} />
      </header>
      <div className="home-row home-date" style={row(ROWS.date)}>
        {state.dateText}
      </div>
      <div className="home-row home-pressure" style={row(ROWS.pressure)} data-testid="pressure">
        <span style={{ fontSize: 45 }}>{state.pressureText}</span>
      </div>
      <div className="home-row" style={row(ROWS.unit)} data-testid="unit">
        {state.unitLabel === 'cmH2O' ? <H2OWidget /> : <span className="home-unit">hPa</span>}
      </div>
      <div className="home-row" style={row(ROWS.label)}>
        {languageText(state.languageFlag, 'CurrentPressure')}
      </div>
      <div className="home-row home-values" style={row(ROWS.values)}>
        <div className="home-band" style={{ width: S.w(1080), height: S.h(400), fontSize: S.sp(80) }}>
          <span data-testid="ramp">{state.rampText}</span>
          <span data-testid="mode">{state.modeText}</span>
        </div>
      </div>
      <div className="home-row home-value-labels" style={row(ROWS.valueLabels)}>
        <span>{languageText(state.languageFlag, 'Ramp')}</span>
        <span>{languageText(state.languageFlag, 'Mode')}</span>
      </div>
      <div className="home-row" style={row(ROWS.centre)}>
        <div className="home-centre-square" style={{ width: S.w(800), height: S.w(800) }}>
          <CentreButton state={state} />
        </div>
      </div>
      <nav className="home-tools" style={row(ROWS.buttons)}>
        <ToolButton image="images/cure_set_icon.png" label={languageText(state.languageFlag, 'ParameterSettings')} ch={ch} press={settingsPress} />
        <ToolButton image="images/consumables_set_icon.png" label={languageText(state.languageFlag, 'AccessoriesReminder')} ch={ch} onTap={() => state.accessoriesTap()} />
        <ToolButton image="images/mask_set_icon.png" label={languageText(state.languageFlag, 'MaskFitting')} ch={ch} onTap={() => state.fittingTestTap()} />
      </nav>
    </main>
  );
}

export class HomePage extends Screen<HomePageState> {
  createState(services: Services): HomePageState {
    return new HomePageState(services);
  }
  /**
   * The component itself, not a rendered element, so that its hooks run when React renders it.
   */
  readonly view = HomeView;
}
