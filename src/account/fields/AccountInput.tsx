import { useId, useLayoutEffect, useRef } from 'react';
import { FIELD_TRAITS, acceptInput, type FieldKind } from '../accountFields';
import './fields.css';

const AUTOCOMPLETE: Record<FieldKind, string> = {
  phone: 'tel',
  code: 'one-time-code',
  loginPassword: 'current-password',
  firstPassword: 'new-password',
  secondPassword: 'new-password',
};

export interface AccountInputProps {
  kind: FieldKind;
  /** The text the field shows. */
  value: string;
  /** A user edit that changed what the field keeps, already filtered and cut to length. */
  onEdit: (value: string) => void;
  /** Password kinds: dots while true. */
  hidden?: boolean;
  /** Error text under the field; undefined shows none. */
  message?: string;
}

/**
 * One single-line account field: filled light grey, no border, the hint while empty. Input
 * the kind does not accept never reaches the screen; an edit that changes nothing is not reported.
 * The text lives only in the input's value property: a controlled input would also copy it
 * into the markup as its "value" attribute, where a password would outlive the screen.
 */
export function AccountInput({ kind, value, onEdit, hidden = false, message }: AccountInputProps) {
  const traits = FIELD_TRAITS[kind];
  const messageId = useId();
  const input = useRef<HTMLInputElement>(null);
  // after every render, as the screen may keep less than an edit brought (a refused last character)
  useLayoutEffect(() => {
    if (input.current && input.current.value !== value) input.current.value = value;
  });
  return (
    <div className="account-field">
      <input
        className="account-input"
        type={traits.hideable && hidden ? 'password' : 'text'}
        inputMode={traits.inputMode}
        autoComplete={AUTOCOMPLETE[kind]}
        placeholder={traits.hint}
        aria-label={traits.hint}
        aria-invalid={message !== undefined || undefined}
        aria-describedby={message !== undefined ? messageId : undefined}
        ref={input}
        onChange={(event) => {
          const next = acceptInput(kind, event.target.value);
          // what the kind refused leaves the field at once, as the screen never sees it
          if (event.target.value !== next) event.target.value = next;
          if (next !== value) onEdit(next);
        }}
      />
      {message !== undefined && (
        <div className="account-message" id={messageId}>
          {message}
        </div>
      )}
    </div>
  );
}
