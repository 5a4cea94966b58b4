import type { ReactNode } from 'react';
import { AccountInput } from './AccountInput';
import { CLEAR_ICON, type PasswordField } from '../accountFields';

export interface PasswordRowProps {
  kind: 'loginPassword' | 'firstPassword' | 'secondPassword';
  field: PasswordField;
  onEdit: (value: string) => void;
  onClear: () => void;
  onToggleEye: () => void;
  /** What the eye toggle and the clear button name, where a screen has two password rows. */
  name?: string;
  /** False for the fields that have no message line. */
  showMessage?: boolean;
  /** What stands after the clear button (the log-in screen's "忘记密码"). */
  children?: ReactNode;
}

/** A password-kind field between its eye toggle and its clear button. */
export function PasswordRow({
  kind,
  field,
  onEdit,
  onClear,
  onToggleEye,
  name = '密码',
  showMessage = true,
  children,
}: PasswordRowProps) {
  return (
    <div className="account-row">
      <button
        type="button"
        className="account-icon-button touch-target"
        aria-label={(field.hidden ? '显示' : '隐藏') + name}
        aria-pressed={!field.hidden}
        onClick={onToggleEye}
      >
        <img src={field.eyeIcon} alt="" width={24} height={24} />
      </button>
      <AccountInput
        kind={kind}
        value={field.text}
        hidden={field.hidden}
        message={showMessage ? field.message : undefined}
        onEdit={onEdit}
      />
      <button type="button" className="account-icon-button touch-target" aria-label={`清除${name}`} onClick={onClear}>
        <img src={CLEAR_ICON} alt="" width={15} height={15} />
      </button>
      {children}
    </div>
  );
}
