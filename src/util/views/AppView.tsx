import { memo, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { inOwnTask, usePressesOnTop } from './useScreen';
import { DialogEntry, RouteEntry, type Navigator } from '../Navigator';
import type { Dialogs } from '../Dialogs';
import type { AppControl } from '../../platform/AppControl';
import { ScreenScale } from '../ScreenScale';
import type { AnyScreen } from '../Screen';
import type { ScreenState } from '../ScreenState';
import type { DialogLayer as DialogLayerView } from './DialogLayer';
import type { SheetTable } from './sheetViews';
import { loadWidgetKit } from './widgetKit';
import { loadOnce } from '../loadOnce';

/**
 * The dialog widgets are the heaviest part of the first chunk and the splash needs none of them, so they
 * come in their own chunk, asked for once the first screen is drawn. A failed load is tried again.
 */
const dialogLayer = loadOnce(() => Promise.all([import('./DialogLayer'), loadWidgetKit()]).then(([m]) => m.DialogLayer));

/** The dialog layer once loaded; asked again at every change of the stack until it is there. */
function useDialogLayer(stackVersion: number): typeof DialogLayerView | undefined {
  const [layer, setLayer] = useState<typeof DialogLayerView>();
  useEffect(() => {
    if (layer) return;
    let live = true;
    dialogLayer.load().then(
      (view) => live && setLayer(() => view),
      (error: unknown) => console.error('the dialog layer failed to load', error),
    );
    return () => {
      live = false;
    };
  }, [layer, stackVersion]);
  return layer;
}

/** Largest width of the app's column on a wide browser window. */
const PHONE_MAX_WIDTH = 480;

function measureScreen(root: HTMLElement): void {
  ScreenScale.setScreen(root.clientWidth || Math.min(window.innerWidth, PHONE_MAX_WIDTH), root.clientHeight || window.innerHeight);
}

/**
 * A screen's view in its layer. Hidden, it is not drawn again, not even on being hidden: a push would
 * otherwise draw the whole screen below the new one for nothing but its layer's `hidden`. In view, it is
 * drawn at each new `version`, the stack's (a resize, say). A screen's own changes draw it through its
 * state, hidden or not.
 */
const ScreenView = memo(
  ({ View, state }: { View: AnyScreen['view']; state: ScreenState; hidden: boolean; version: number }) => <View state={state as never} />,
  (before, next) => before.state === next.state && (next.hidden || before.version === next.version),
);

/**
 * One screen of the stack. `version` is the stack's version for the screen in view, and a constant for
 * hidden ones, so that only the layer in view is drawn at a change of the stack.
 */
const RouteLayer = memo(function RouteLayer({
  navigator,
  entry,
  hidden,
  version,
}: {
  navigator: Navigator;
  entry: RouteEntry;
  hidden: boolean;
  ready: boolean;
  version: number;
}) {
  const presses = usePressesOnTop(navigator, entry);
  const { screen, state } = entry;
  if (!screen || !state) return <div className="route-layer" hidden={hidden} aria-busy="true" />;
  return (
    <div className="route-layer" hidden={hidden} data-route={entry.name} {...presses}>
      <ScreenView View={screen.view} state={state} hidden={hidden} version={version} />
    </div>
  );
});

/** A dialog of the stack; its widgets draw themselves elsewhere in the page, but their events pass through here. */
function DialogSlot({ navigator, children, entry }: { navigator: Navigator; entry: DialogEntry; children: ReactNode }) {
  return (
    <div className="dialog-slot" style={{ display: 'contents' }} {...usePressesOnTop(navigator, entry)}>
      {children}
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
  const subscribe = useMemo(() => inOwnTask(navigator.subscribe), [navigator]);
  const stackVersion = useSyncExternalStore(subscribe, navigator.getVersion);
  const DialogLayer = useDialogLayer(stackVersion);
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
          // a dialog below the top screen waits there until that screen closes; dialogs asked for before
          // the layer arrived wait for it and then show in the order of the stack
          i > topRouteIndex &&
          DialogLayer && (
            <DialogSlot key={entry.id} navigator={navigator} entry={entry}>
              <DialogLayer entry={entry} dialogs={dialogs} sheets={sheets} dimmed={i === entries.length - 1} />
            </DialogSlot>
          )
        ) : (
          <RouteLayer
            key={entry.id}
            navigator={navigator}
            entry={entry}
            hidden={i !== topRouteIndex}
            ready={entry.state !== undefined}
            version={i === topRouteIndex ? stackVersion : 0}
          />
        ),
      )}
      <Toasts dialogs={dialogs} />
    </>
  );
}
