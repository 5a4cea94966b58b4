/*
 * Draws the app's main frame: the shown tab's view in the body and one button for each tab below
 * it. `BottomNavigation` makes the state with its three screens, and the view draws what that
 * state holds. A tap goes to `onTap`, which may swap the tab state and redraw, so the view itself
 * decides nothing about which tab may open.
 */
import { useEffect } from 'react';
import { Screen, type AnyScreen } from '../util/Screen';
import type { Services } from '../util/Services';
import { useScreenStateInOwnTask } from '../util/views/useScreen';
import { ScreenScale } from '../util/ScreenScale';
import { imageIcon } from '../util/views/imageIcon';
import { BACK_ICON } from '../util/views/TitleBar';
import { warmImages } from '../util/warmImages';
import { HomePage } from '../home/HomePage';
import { ReportPage } from '../report/ReportPage';
import { MorePage } from '../more/MorePage';
import { BottomNavigationState } from './BottomNavigationState';
import './BottomNavigation.css';

type State = BottomNavigationState<AnyScreen>;

function BottomNavigationView({ state }: { state: State }) {
  // a tab shown is drawn once its state has read what it reads at once
  useScreenStateInOwnTask(state);
  // every screen from here on scales against this design size
  ScreenScale.setDesignSize(1080, 2244);
  // Keyed on the state object, which a tab change keeps, so switching tabs does not repeat the
  // warming.
  useEffect(() => {
    // each tab is a tap away, and so is the back arrow of any screen one of them opens
    warmImages([...state.items.flatMap((item) => [item.icon, item.activeIcon]), ...state.tabs.flatMap((tab) => tab.images ?? []), BACK_ICON]);
  }, [state]);
  // Undefined until `initState` has shown the first tab and again after disposal; the body then
  // stays empty. The view's key below is the generation count, so each newly made tab state gets a
  // freshly mounted view.
  const tabState = state.tabState;
  const TabView = state.currentTab.view;
  return (
    <div className="tab-frame">
      <div
        className="tab-body"
        role="tabpanel"
        id="tab-panel"
        aria-labelledby={`tab-${state.currentIndex}`}
        data-tab={state.currentIndex}
      >
        {tabState && <TabView key={state.tabGeneration} state={tabState as never} />}
      </div>
      <nav className="tab-bar" role="tablist">
        {state.items.map((item, index) => {
          const selected = index === state.currentIndex;
          return (
            <button
              key={item.label}
              type="button"
              role="tab"
              id={`tab-${index}`}
              aria-selected={selected}
              aria-controls="tab-panel"
              className="tab-item"
              onClick={() => void state.onTap(index)}
            >
              {imageIcon(selected ? item.activeIcon : item.icon)}
              <span className="tab-label">{item.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}

export class BottomNavigation extends Screen<State> {
  createState(services: Services): State {
    // The order must match `tabItems` in the state, and home must stay at index 0, the one tab
    // `onTap` accepts during therapy.
    return new BottomNavigationState<AnyScreen>(services, [new HomePage(), new ReportPage(), new MorePage()]);
  }
  readonly view = BottomNavigationView;
}
