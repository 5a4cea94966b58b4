import { ScreenScale as S } from '../util/ScreenScale';

/** A thin light-grey line in a gap of `gap` design units of height. */
export function LineGap({ gap }: { gap: number }) {
  return (
    <div className="guide-line-gap" style={{ height: S.h(gap) }}>
      <hr />
    </div>
  );
}
