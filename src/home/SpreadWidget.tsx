import { useEffect, useState, type ReactNode } from 'react';
import { RING_COLOR, ringsAt } from './spreadGeometry';

/**
 * Blue rings that grow from the button's size to `maxRadius` and fade out, one every second,
 * below the circular button in the middle. Sizes are diameters in logical pixels.
 */
export function SpreadWidget({ radius, maxRadius, children }: { radius: number; maxRadius: number; children: ReactNode }) {
  const [shownAt] = useState(() => performance.now());
  const [elapsed, setElapsed] = useState(0);

  useEffect(() => {
    let frame = requestAnimationFrame(function tick(now) {
      setElapsed(now - shownAt);
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [shownAt]);

  const box = { width: maxRadius, height: maxRadius };
  return (
    <div className="spread" style={{ position: 'relative', ...box }} data-testid="ripple">
      {ringsAt(elapsed, radius, maxRadius).map((ring) => (
        <span
          key={ring.startedAt}
          className="spread-ring"
          style={{
            position: 'absolute',
            left: (maxRadius - ring.diameter) / 2,
            top: (maxRadius - ring.diameter) / 2,
            width: ring.diameter,
            height: ring.diameter,
            borderRadius: '50%',
            background: RING_COLOR,
            opacity: ring.opacity,
            pointerEvents: 'none',
          }}
        />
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
