import { useSyncExternalStore, type MouseEvent } from 'react';
import type { PageController } from './PageController';
import { DOT_HIT, dotAt, dotCentre, dotDiameter, dotRowWidth, nearestPage } from './pager';

/**
 * The row of page dots: each grows as its page comes into view, redrawn whenever the controller
 * moves. A tap on a dot runs `onPageSelected` with its index.
 */
export function DotsIndicator({
  controller,
  itemCount,
  onPageSelected,
  color,
}: {
  controller: PageController;
  itemCount: number;
  onPageSelected: (index: number) => void;
  color: string;
}) {
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  if (itemCount <= 0) return null;
  const position = controller.page;
  const current = nearestPage(position);

  const tap = (event: MouseEvent<HTMLButtonElement>, index: number) => {
    // neighbouring tap squares overlap: a finger counts for the nearest dot; a key press for its own
    if (event.detail === 0) {
      onPageSelected(index);
      return;
    }
    const row = event.currentTarget.parentElement!.getBoundingClientRect();
    onPageSelected(dotAt(event.clientX - row.left, itemCount));
  };

  return (
    <div className="dots" style={{ width: dotRowWidth(itemCount), height: DOT_HIT }}>
      {Array.from({ length: itemCount }, (_, i) => _buildDot(i))}
    </div>
  );

  function _buildDot(index: number) {
    const size = dotDiameter(position, index);
    return (
      <button
        key={index}
        type="button"
        className="dot"
        aria-label={`${index + 1} / ${itemCount}`}
        aria-current={index === current ? 'step' : undefined}
        style={{ left: dotCentre(index) - DOT_HIT / 2, width: DOT_HIT, height: DOT_HIT }}
        onClick={(event) => tap(event, index)}
      >
        <span data-testid="dot" style={{ width: size, height: size, background: color }} />
      </button>
    );
  }
}
