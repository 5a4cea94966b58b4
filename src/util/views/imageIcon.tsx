/** An asset image in a 28 x 28 box, scaled down to fit and never enlarged. */
export function imageIcon(path: string) {
  return <img className="image-icon" src={path} alt="" width={28} height={28} style={{ objectFit: 'scale-down' }} />;
}
