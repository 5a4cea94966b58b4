import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { RING_COLOR, ringKeyframes, ringTurns } from './spreadGeometry';

type Keyframes = ReturnType<typeof ringKeyframes>;

/**
 * Whether the element is drawn on the screen. A screen opened on top hides the one below with display:
 * none, where the browser can no longer leave an animation to the compositor and would run it on the main
 * thread at every frame; the rings wait instead.
 */
function useOnScreen(ref: RefObject<HTMLElement | null>): boolean {
  const [onScreen, setOnScreen] = useState(true);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setOnScreen(last.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return onScreen;
}

/**
 * One element of the ripple: a disc of the end size that shows one ring after another, its growth and
 * fading run by the browser's compositor. `shownAt` is on the document timeline, whose origin is that of
 * performance.now(); a ring that waited off the screen comes back where the schedule has got to.
 */
function SpreadRing({ size, keyframes, shownAt, delay, period, running }: { size: number; keyframes: Keyframes; shownAt: number; delay: number; period: number; running: boolean }) {
  const ref = useRef<HTMLSpanElement>(null);
  const animation = useRef<Animation>(undefined);
  useLayoutEffect(() => {
    const ring = ref.current;
    if (!ring) return;
    const made = ring.animate(keyframes, { duration: period, delay, iterations: Infinity, easing: 'linear' });
    animation.current = made;
    return () => {
      made.cancel();
      animation.current = undefined;
    };
  }, [keyframes, delay, period]);
  useLayoutEffect(() => {
    const made = animation.current;
    if (!made) return;
    // timed from the ripple's first showing, however late this effect ran
    if (running) made.startTime = shownAt;
    else made.pause();
  }, [keyframes, delay, period, shownAt, running]);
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
  const box = useRef<HTMLDivElement>(null);
  const onScreen = useOnScreen(box);
  return (
    <div ref={box} className="spread" style={{ position: 'relative', width: maxRadius, height: maxRadius }} data-testid="ripple">
      {ringTurns().map((turn) => (
        <SpreadRing key={turn.delay} size={maxRadius} keyframes={keyframes} shownAt={shownAt} running={onScreen} {...turn} />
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
