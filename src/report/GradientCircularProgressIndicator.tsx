import { useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { canvasOfSize, keepCanvas } from '../util/views/spareCanvases';
import { paintRing, ringGeometry, type RingSpec } from './ringGeometry';

export interface GradientCircularProgressIndicatorProps extends RingSpec {
  /** Drawn centred over the ring (the score, its label and stars). */
  children?: ReactNode;
}

/** The score ring: a grey full ring and, over it, the value's arc in a sweep of colours. */
export function GradientCircularProgressIndicator({ children, ...spec }: GradientCircularProgressIndicatorProps) {
  const { stokeWidth, radius, strokeCapRound, value, backgroundColor, totalAngle, colors, stops } = spec;
  // the same geometry while the ring's figures stand, so that a render for anything else draws nothing again
  const colorKey = colors.join();
  const stopKey = stops?.join();
  const geometry = useMemo(
    () => ringGeometry({ stokeWidth, radius, strokeCapRound, value, backgroundColor, totalAngle, colors, stops }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the lists count by their contents
    [stokeWidth, radius, strokeCapRound, value, backgroundColor, totalAngle, colorKey, stopKey],
  );
  const side = geometry.side;
  // read at each render, so that a render after a change of the pixel ratio (a zoom's resize) draws sharp again
  const ratio = window.devicePixelRatio || 1;

  // the ring's canvas is its own, not React's, so that a closed report's ring can serve the next one
  const host = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(undefined);
  useLayoutEffect(() => {
    const box = host.current;
    if (!box) return;
    let el = canvas.current;
    if (!el) {
      el = document.createElement('canvas');
      el.width = 0;
      el.height = 0;
      el.setAttribute('aria-hidden', 'true');
      box.insertBefore(el, box.firstChild);
    }
    el.style.cssText = `position: absolute; inset: 0px; width: ${side}px; height: ${side}px;`;
    el.setAttribute('data-value', String(value));
    el = canvasOfSize(el, Math.round(side * ratio), Math.round(side * ratio));
    canvas.current = el;
    const ctx = el.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintRing(ctx, geometry);
  }, [side, geometry, ratio, value]);
  useLayoutEffect(
    () => () => {
      if (canvas.current) keepCanvas(canvas.current);
      canvas.current = undefined;
    },
    [],
  );

  return (
    <div ref={host} className="score-ring" style={{ position: 'relative', width: side, height: side }}>
      {children !== undefined && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          {children}
        </div>
      )}
    </div>
  );
}
