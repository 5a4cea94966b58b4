import type { AccountColour } from './accountFields';
import type { CodeReply } from '../server/PatientServerClient';

const GET_CODE_LABEL = '获取验证码';
/** Seconds before another code can be asked for. */
const CODE_COUNT_S = 30;
const CODE_STEP_MS = 1000;

function countdownLabel(secondsLeft: number): string {
  return `${secondsLeft}s后重新获取`;
}

export interface CountdownHost {
  /** A periodic timer that the screen stops when it goes; returns its own stop. */
  every(ms: number, run: () => void): () => void;
  /** Applies a change and redraws the screen (the state's setState). */
  redraw(change: () => void): void;
}

/**
 * The code button of the four code screens: "获取验证码" in blue when a code can be asked
 * for, the seconds left in light blue for 30 seconds after, grey while a lock runs.
 */
export class CodeCountdown {
  label = GET_CODE_LABEL;
  colour: AccountColour = 'blue';
  /** True from the start of a count-down to its end; the button asks for nothing meanwhile. */
  counting = false;
  private cancel: (() => void) | undefined;

  constructor(private readonly host: CountdownHost) {}

  /** Starts the 30-second count-down; the label changes at the first tick, one second on. */
  startTimer(seconds = CODE_COUNT_S): void {
    this.cancel?.();
    let count = seconds;
    this.counting = true;
    this.cancel = this.host.every(CODE_STEP_MS, () => {
      count--;
      this.host.redraw(() => {
        if (count > 0) {
          this.label = countdownLabel(count);
          this.colour = 'lightBlue';
        } else {
          this.stop();
        }
      });
    });
  }

  /** Ends a running count-down at once: the button reads "获取验证码" in blue and works again. */
  stop(): void {
    this.cancel?.();
    this.cancel = undefined;
    this.counting = false;
    this.label = GET_CODE_LABEL;
    this.colour = 'blue';
  }

  /** A lock ends the count-down and greys the button until it is over. */
  showLocked(locked: boolean): void {
    this.stop();
    if (locked) this.colour = 'grey';
  }
}

/**
 * The code of a screen's last code reply. It lives in this object only: never shown, logged
 * or stored, and cleared when the screen ends.
 */
export class ExpectedCode {
  private code: string | undefined = '';

  /** A reply without a code leaves none, so that nothing typed matches until a later reply. */
  keep(reply: CodeReply): void {
    this.code = reply.code;
  }

  /** Exact comparison with the typed code. */
  matches(typed: string): boolean {
    return this.code !== undefined && typed === this.code;
  }

  /** What the registration and password-reset requests send as "code". */
  get value(): string | undefined {
    return this.code;
  }

  clear(): void {
    this.code = undefined;
  }
}
