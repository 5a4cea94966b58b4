import { useEffect, useMemo, useRef, type PointerEvent as ReactPointerEvent } from 'react';

/** The phone's standard long-press delay. */
const LONG_PRESS_MS = 500;
/** Movement that turns a press into a drag, in logical pixels. */
const TOUCH_SLOP = 18;

export interface LongPressHandlers {
  onTap?: () => void;
  onLongPress: () => void;
  onLongPressEnd: () => void;
}

interface Press {
  pointerId: number;
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout>;
  fired: boolean;
}

/**
 * Long-press recognition for one button: the first finger on it is followed by its pointer id,
 * so that a second finger on another button is a press of its own. A tap is a click that did not
 * become a long press.
 */
export function useLongPress(handlers: LongPressHandlers) {
  const latest = useRef(handlers);
  const press = useRef<Press | undefined>(undefined);
  const swallowClick = useRef(false);

  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(
    () => () => {
      if (press.current) clearTimeout(press.current.timer);
      press.current = undefined;
    },
    [],
  );

  return useMemo(() => {
    const end = (event: ReactPointerEvent, lifted: boolean) => {
      const p = press.current;
      if (!p || p.pointerId !== event.pointerId) return;
      clearTimeout(p.timer);
      press.current = undefined;
      if (p.fired) {
        swallowClick.current = lifted;
        latest.current.onLongPressEnd();
      }
    };
    return {
      onPointerDown(event: ReactPointerEvent<HTMLElement>) {
        if (press.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
        swallowClick.current = false;
        try {
          event.currentTarget.setPointerCapture(event.pointerId);
        } catch {
          // a pointer the browser does not know (a synthetic one) cannot be captured
        }
        const p: Press = {
          pointerId: event.pointerId,
          x: event.clientX,
          y: event.clientY,
          fired: false,
          timer: setTimeout(() => {
            p.fired = true;
            latest.current.onLongPress();
          }, LONG_PRESS_MS),
        };
        press.current = p;
      },
      onPointerMove(event: ReactPointerEvent) {
        const p = press.current;
        if (!p || p.fired || p.pointerId !== event.pointerId) return;
        if (Math.hypot(event.clientX - p.x, event.clientY - p.y) > TOUCH_SLOP) {
          clearTimeout(p.timer);
          press.current = undefined;
        }
      },
      onPointerUp: (event: ReactPointerEvent) => end(event, true),
      onPointerCancel: (event: ReactPointerEvent) => end(event, false),
      onClick() {
        if (swallowClick.current) {
          swallowClick.current = false;
          return;
        }
        latest.current.onTap?.();
      },
      onContextMenu(event: { preventDefault(): void }) {
        event.preventDefault();
      },
    };
  }, []);
}
