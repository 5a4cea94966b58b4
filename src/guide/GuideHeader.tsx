import { ScreenScale as S } from '../util/ScreenScale';

/**
 * The header row of the first-use screens: the back control at the left, the bold title in the
 * middle column; `columns` are the widths of the three columns as a grid template.
 */
export function GuideHeader({ title, onBack, columns, flex }: { title: string; onBack: () => void; columns: string; flex: number }) {
  return (
    <header className="guide-header" style={{ gridTemplateColumns: columns, flex: `${flex} 1 0` }}>
      <button type="button" className="guide-back back-icon-button" aria-label="back" onClick={onBack}>
        <img src="images/pop_icon.png" alt="" width={28} height={28} />
      </button>
      <h1 style={{ fontSize: S.sp(50) }}>{title}</h1>
    </header>
  );
}

/** A thin light-grey line in a gap of `gap` design units of height. */
export function LineGap({ gap }: { gap: number }) {
  return (
    <div className="guide-line-gap" style={{ height: S.h(gap) }}>
      <hr />
    </div>
  );
}
