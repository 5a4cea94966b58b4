import type { CodeCountdown } from '../CodeCountdown';
import { ACCOUNT_COLOURS } from './colours';

/** The code button beside the code field: its label in its colour, as plain text. */
export function CodeButton({ countdown, enabled = true, onTap }: { countdown: CodeCountdown; enabled?: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="account-text-button"
      aria-disabled={!enabled || undefined}
      data-colour={countdown.colour}
      style={{ color: ACCOUNT_COLOURS[countdown.colour] }}
      onClick={() => {
        if (enabled) onTap();
      }}
    >
      {countdown.label}
    </button>
  );
}
