import { BACK_ICON } from '../../util/views/TitleBar';
import './fields.css';

/** The account screens' back arrow at the top left. */
export function BackArrow({ onTap, label = '返回' }: { onTap: () => void; label?: string }) {
  return (
    <button type="button" className="account-back" aria-label={label} onClick={onTap}>
      <img src={BACK_ICON} alt="" width={28} height={28} />
    </button>
  );
}
