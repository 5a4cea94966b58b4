/** Global preference keys that screens which never see each other both read or write. */

/** How the patient last logged in: "account" (password) or "mesg" (SMS code). */
export const LOGIN_STYLE_KEY = 'loginStyle';

/** The patient's consent to upload sleep data: "true" or "false"; absent counts as "true". */
export const SWITCH_FLAG_KEY = 'switchFlag';
