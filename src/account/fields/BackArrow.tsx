/** The account screens' back arrow at the top left. */
export function BackArrow({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="account-back" aria-label="返回" onClick={onTap}>
      <img src="images/pop_icon.png" alt="" width={28} height={28} />
    </button>
  );
}
