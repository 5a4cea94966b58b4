/**
 * The host answered with an error instead of a reply; the flow that waited for it ends. A leaf of its
 * own: the start-up needs it without the channel, whose code loads with the screens.
 */
export class HostError extends Error {
  constructor(
    readonly operation: string,
    message: string,
  ) {
    super(`${operation}: ${message}`);
    this.name = 'HostError';
  }
}
