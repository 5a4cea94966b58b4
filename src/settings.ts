/**
 * Deployment settings. Each can be overridden at build time through a VITE_ variable,
 * so a release build points at the real patient server without a code change.
 */
const env = import.meta.env ?? {};

/** Application code sent to the patient server with every request. */
export const APP_CODE: string = env.VITE_APP_CODE ?? 'KVT_LUME_ANDROID';

type BuildVariables = Readonly<Record<string, string | undefined>>;

const serverOriginOf = (variables: BuildVariables): string => variables.VITE_SERVER_ORIGIN ?? 'http://127.0.0.1';
const serverPortOf = (variables: BuildVariables): number => Number(variables.VITE_SERVER_PORT ?? 7081);

/**
 * Base of every patient-server request under the given build variables; the build reads it too,
 * so that the built page may connect there.
 */
export function serverBaseAddressOf(variables: BuildVariables): string {
  return `${serverOriginOf(variables)}:${serverPortOf(variables)}/patientUser`;
}

/** Base of every patient-server request. */
export const SERVER_BASE_ADDRESS = serverBaseAddressOf(env);

/**
 * Three letters that open the code request's signature. The patient server expects them; they
 * ship inside every copy of the app, so they prove nothing and give no security. Never log them.
 */
export const SIGNATURE_PREFIX: string = env.VITE_SIGNATURE_PREFIX ?? 'KVT';

/** The customer-service telephone number the message detail shows and dials (VITE_SERVICE_NUMBER). */
export const SERVICE_NUMBER: string = env.VITE_SERVICE_NUMBER ?? '000-000-0000';

/** The maker's home page, opened in the phone's browser from the More tab. */
export const MAKER_WEB_ADDRESS: string = env.VITE_MAKER_WEB_ADDRESS ?? 'https://www.kvt-lume.example/';

/** True in the build that runs on the simulated device host (every web build until a native host exists). */
export const SIMULATED_HOST: boolean = (env.VITE_NATIVE_HOST ?? '') !== 'true';

/**
 * Nights of therapy the simulated device has recorded when the app starts (VITE_SIMULATED_NIGHTS),
 * ending yesterday, so that the report has something to show; the browser tests build with none
 * and add their own.
 */
export const SIMULATED_NIGHTS: number = nightCount(env.VITE_SIMULATED_NIGHTS, 28);

function nightCount(text: string | undefined, fallback: number): number {
  return text !== undefined && /^[0-9]{1,4}$/.test(text) ? Number(text) : fallback;
}

/** The app's application identifier with the QQ share interface (VITE_QQ_APP_ID). */
export const QQ_APP_ID: string = env.VITE_QQ_APP_ID ?? '1110000000';

/** The app's application identifier with the WeChat share interface (VITE_WECHAT_APP_ID). */
export const WECHAT_APP_ID: string = env.VITE_WECHAT_APP_ID ?? 'wx0000000000000000';

/** The universal link the app registers with the WeChat share interface (VITE_WECHAT_UNIVERSAL_LINK); none unless set. */
export const WECHAT_UNIVERSAL_LINK: string = env.VITE_WECHAT_UNIVERSAL_LINK ?? '';
