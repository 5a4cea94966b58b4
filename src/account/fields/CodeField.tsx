import { AccountInput } from './AccountInput';

/** The SMS-code field: digits only, at most 6, the phone keypad. */
export function CodeField(props: { value: string; onEdit: (value: string) => void }) {
  return <AccountInput kind="code" {...props} />;
}
