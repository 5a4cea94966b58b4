import { useEffect, useRef, type ReactNode } from 'react';
import type { PageController } from './PageController';
import { positionFromScroll } from './pager';

/**
 * Pages side by side, one whole page in view, moved by horizontal swipes (the browser's own
 * scrolling, snapped to pages). The controller hears the scroll position as a fraction of pages;
 * while the controller moves to a page, the view follows it with snapping off.
 */
export function PageView({ controller, label, children }: { controller: PageController; label: string; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const follow = () => {
      if (controller.animating) {
        el.classList.add('page-view-moving');
        el.scrollLeft = controller.page * el.clientWidth;
      } else if (el.classList.contains('page-view-moving')) {
        // a finished move lands on its page; a move the user stopped stays where the finger took it
        if (Number.isInteger(controller.page)) el.scrollLeft = controller.page * el.clientWidth;
        el.classList.remove('page-view-moving');
      }
    };
    const onScroll = () => {
      if (!controller.animating) controller.scrolledTo(positionFromScroll(el.scrollLeft, el.clientWidth));
    };
    // a finger or a wheel takes over from a running move
    const interrupt = () => controller.stopAnimation();
    const unsubscribe = controller.subscribe(follow);
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('touchstart', interrupt, { passive: true });
    el.addEventListener('wheel', interrupt, { passive: true });
    follow();
    return () => {
      unsubscribe();
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('touchstart', interrupt);
      el.removeEventListener('wheel', interrupt);
    };
  }, [controller]);

  // focusable, so that the pages also move from a keyboard
  return (
    <div ref={ref} className="page-view" role="region" aria-label={label} tabIndex={0}>
      {children}
    </div>
  );
}
