import { ACCOUNT_COLOURS } from './colours';

/** The row of blue text links under a log-in form. */
export function AccountLinks({ links }: { links: readonly { label: string; onTap: () => void }[] }) {
  return (
    <div className="account-links">
      {links.map((link) => (
        <button
          key={link.label}
          type="button"
          className="account-text-button"
          style={{ color: ACCOUNT_COLOURS.blue }}
          onClick={link.onTap}
        >
          {link.label}
        </button>
      ))}
    </div>
  );
}
