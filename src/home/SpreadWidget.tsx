import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { RING_COLOR, RING_LIFE_MS, ringKeyframes, ringsAt, untilNextRing } from './spreadGeometry';

type Keyframes = ReturnType<typeof ringKeyframes>;

/**
 * One ring: a disc of the end size whose growth and fading the browser's compositor runs, so that the
 * page is not touched between a ring's start and its end. `startTime` is on the document timeline, whose
 * origin is that of performance.now().
 */
function SpreadRing({ size, keyframes, startTime }: { size: number; keyframes: Keyframes; startTime: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const ring = ref.current;
    if (!ring) return;
    const animation = ring.animate(keyframes, { duration: RING_LIFE_MS, easing: 'linear', fill: 'both' });
    // started at the ring's moment of the schedule, not when the timer got round to it
    animation.startTime = startTime;
    return () => animation.cancel();
  }, [keyframes, startTime]);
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
        opacity: 0,
        pointerEvents: 'none',
      }}
    />
  );
}

/**
 * Blue rings that grow from the button's size to `maxRadius` and fade out, one every second,
 * below the circular button in the middle. Sizes are diameters in logical pixels. The page changes
 * only when a ring starts or ends.
 */
export function SpreadWidget({ radius, maxRadius, children }: { radius: number; maxRadius: number; children: ReactNode }) {
  const [shownAt] = useState(() => performance.now());
  const [elapsed, setElapsed] = useState(0);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const wake = () => {
      const now = performance.now() - shownAt;
      setElapsed(now);
      timer = setTimeout(wake, untilNextRing(now));
    };
    timer = setTimeout(wake, untilNextRing(performance.now() - shownAt));
    return () => clearTimeout(timer);
  }, [shownAt]);

  const keyframes = useMemo(() => ringKeyframes(radius, maxRadius), [radius, maxRadius]);
  return (
    <div className="spread" style={{ position: 'relative', width: maxRadius, height: maxRadius }} data-testid="ripple">
      {ringsAt(elapsed, radius, maxRadius).map((ring) => (
        <SpreadRing key={ring.startedAt} size={maxRadius} keyframes={keyframes} startTime={shownAt + ring.startedAt} />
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
