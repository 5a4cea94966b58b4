import { ScreenScale as S } from '../util/ScreenScale';

/** The help screens' title bar: the back icon at the left, the title centred, an empty cell at the right. */
export function TitleBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header className="help-title">
      <button type="button" className="back-icon-button" aria-label="back" onClick={onBack}>
        <img src="images/pop_icon.png" alt="" width={28} height={28} />
      </button>
      <h1 style={{ fontSize: S.sp(50) }}>{title}</h1>
      <span />
    </header>
  );
}
