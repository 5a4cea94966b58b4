import type { AccountColour } from '../accountFields';
import { ACCOUNT_COLOURS } from './colours';
import './fields.css';

/**
 * The account screens' main button: a pill 300 by 50 unless sized otherwise (not scaled, never
 * wider than its column) with a white label at 22. A tap while it is not enabled is swallowed, as
 * a disabled button does.
 */
export function PillButton({
  label,
  fill,
  enabled = true,
  size,
  onTap,
}: {
  label: string;
  fill: AccountColour;
  enabled?: boolean;
  size?: { width: number; height: number };
  onTap: () => void;
}) {
  const colour = ACCOUNT_COLOURS[fill];
  return (
    <button
      type="button"
      className="account-pill"
      aria-disabled={!enabled || undefined}
      data-fill={fill}
      onClick={() => {
        if (enabled) onTap();
      }}
      style={{ background: colour, borderColor: colour, ...size }}
    >
      {label}
    </button>
  );
}
