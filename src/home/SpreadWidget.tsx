import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { RING_COLOR, ringKeyframes, ringTurns } from './spreadGeometry';

type Keyframes = ReturnType<typeof ringKeyframes>;

/**
 * One element of the ripple: a disc of the end size that shows one ring after another, its growth and
 * fading run by the browser's compositor. `shownAt` is on the document timeline, whose origin is that of
 * performance.now().
 */
function SpreadRing({ size, keyframes, shownAt, delay, period }: { size: number; keyframes: Keyframes; shownAt: number; delay: number; period: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const ring = ref.current;
    if (!ring) return;
    const animation = ring.animate(keyframes, { duration: period, delay, iterations: Infinity, easing: 'linear' });
    // timed from the ripple's first showing, however late this effect ran
    animation.startTime = shownAt;
    return () => animation.cancel();
  }, [keyframes, shownAt, delay, period]);
  return (
    <span
      ref={ref}
      className="spread-ring"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: size,
        height: size,
        borderRadius: '50%',
        background: RING_COLOR,
        // unseen until its first ring starts
        opacity: 0,
        pointerEvents: 'none',
      }}
    />
  );
}

/**
 * Blue rings that grow from the button's size to `maxRadius` and fade out, one every second,
 * below the circular button in the middle. Sizes are diameters in logical pixels. Once shown, the
 * ripple does not touch the page again.
 */
export function SpreadWidget({ radius, maxRadius, children }: { radius: number; maxRadius: number; children: ReactNode }) {
  const [shownAt] = useState(() => performance.now());
  const keyframes = useMemo(() => ringKeyframes(radius, maxRadius), [radius, maxRadius]);
  return (
    <div className="spread" style={{ position: 'relative', width: maxRadius, height: maxRadius }} data-testid="ripple">
      {ringTurns().map((turn) => (
        <SpreadRing key={turn.delay} size={maxRadius} keyframes={keyframes} shownAt={shownAt} {...turn} />
      ))}
      <div
        style={{
          position: 'absolute',
          left: (maxRadius - radius) / 2,
          top: (maxRadius - radius) / 2,
          width: radius,
          height: radius,
          borderRadius: '50%',
          overflow: 'hidden',
        }}
      >
        {children}
      </div>
    </div>
  );
}
