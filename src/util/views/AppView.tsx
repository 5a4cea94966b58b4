import { useEffect, useSyncExternalStore } from 'react';
import { DialogEntry, RouteEntry, type Navigator } from '../Navigator';
import type { Dialogs } from '../Dialogs';
import type { AppControl } from '../../platform/AppControl';
import { ScreenScale } from '../ScreenScale';
import { DialogLayer } from './DialogLayer';
import type { SheetTable } from './sheetViews';

/** Largest width of the app's column on a wide browser window. */
export const PHONE_MAX_WIDTH = 480;

function measureScreen(root: HTMLElement): void {
  ScreenScale.setScreen(root.clientWidth || Math.min(window.innerWidth, PHONE_MAX_WIDTH), root.clientHeight || window.innerHeight);
}

function RouteLayer({ entry, hidden }: { entry: RouteEntry; hidden: boolean }) {
  const { screen, state } = entry;
  if (!screen || !state) return <div className="route-layer" hidden={hidden} aria-busy="true" />;
  const View = screen.view;
  return (
    <div className="route-layer" hidden={hidden} data-route={entry.name}>
      <View state={state as never} />
    </div>
  );
}

function Toasts({ dialogs }: { dialogs: Dialogs }) {
  const toasts = useSyncExternalStore(dialogs.subscribeToasts, dialogs.getToasts);
  return (
    <div className="toasts" aria-live="polite">
      {toasts.map((t) => (
        <div key={t.id} className="toast" role="status">
          {t.text}
        </div>
      ))}
    </div>
  );
}

/** Renders the navigator's stack: screens below the top stay mounted but hidden; sheets are drawn by their views in `sheets`. */
export function AppView({ navigator, dialogs, app, sheets }: { navigator: Navigator; dialogs: Dialogs; app: AppControl; sheets: SheetTable }) {
  useSyncExternalStore(navigator.subscribe, navigator.getVersion);
  const closed = useSyncExternalStore(
    (l) => app.subscribe(l),
    () => app.closed,
  );

  useEffect(() => {
    const root = document.getElementById('root');
    if (!root) return;
    measureScreen(root);
    const onResize = () => {
      measureScreen(root);
      navigator.changed();
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [navigator]);

  if (closed) {
    return <div className="app-closed" aria-label="app closed" />;
  }
  const entries = navigator.entries;
  let topRouteIndex = -1;
  entries.forEach((e, i) => {
    if (e instanceof RouteEntry) topRouteIndex = i;
  });
  return (
    <>
      {entries.map((entry, i) =>
        entry instanceof DialogEntry ? (
          // a dialog below the top screen waits there until that screen closes
          i > topRouteIndex && (
            <DialogLayer key={entry.id} entry={entry} dialogs={dialogs} sheets={sheets} dimmed={i === entries.length - 1} />
          )
        ) : (
          <RouteLayer key={entry.id} entry={entry} hidden={i !== topRouteIndex} />
        ),
      )}
      <Toasts dialogs={dialogs} />
    </>
  );
}
