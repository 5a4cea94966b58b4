import type { CSSProperties } from 'react';
import './TitleRow.css';

export interface TitleRowProps {
  title: string;
  onBack: () => void;
  /** The back control's accessible name, in the screen's language. */
  backLabel?: string;
  style?: CSSProperties;
  titleStyle?: CSSProperties;
}

/** A screen's title row: the back arrow at the left, the title in the middle. */
export function TitleRow({ title, onBack, backLabel = 'back', style, titleStyle }: TitleRowProps) {
  return (
    <header className="title-row" style={style}>
      <button type="button" className="title-row-back" aria-label={backLabel} onClick={onBack}>
        <img src="images/pop_icon.png" alt="" width={28} height={28} />
      </button>
      <h1 style={titleStyle}>{title}</h1>
    </header>
  );
}
