import { useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { paintRing, ringGeometry, type RingSpec } from './ringGeometry';

export interface GradientCircularProgressIndicatorProps extends RingSpec {
  /** Drawn centred over the ring (the score, its label and stars). */
  children?: ReactNode;
}

/** The score ring: a grey full ring and, over it, the value's arc in a sweep of colours. */
export function GradientCircularProgressIndicator({ children, ...spec }: GradientCircularProgressIndicatorProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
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

  useLayoutEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    el.width = Math.round(side * ratio);
    el.height = Math.round(side * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, side, side);
    paintRing(ctx, geometry);
  }, [side, geometry, ratio]);

  return (
    <div className="score-ring" style={{ position: 'relative', width: side, height: side }}>
      <canvas ref={canvas} aria-hidden="true" data-value={value} style={{ position: 'absolute', inset: 0, width: side, height: side }} />
      {children !== undefined && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          {children}
        </div>
      )}
    </div>
  );
}
