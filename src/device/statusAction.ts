/** The status action sequence lives with the device's other exchanges. */
export { runStatusAction } from './exchanges';
