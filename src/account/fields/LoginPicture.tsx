import { ScreenScale as S } from '../../util/ScreenScale';

/** The account screens' picture: square, 200 on a side at the text-size scale. */
export function LoginPicture() {
  const side = S.sp(200);
  return <img className="account-picture" src="images/login_background.png" alt="" width={side} height={side} />;
}
