import { AccountInput } from './AccountInput';

/** The phone field: digits only, at most 11, the phone keypad. */
export function PhoneField(props: { value: string; onEdit: (value: string) => void; message?: string }) {
  return <AccountInput kind="phone" {...props} />;
}
