import type { HostTransport } from './HostChannel';

/**
 * Which link to the device a host holds, as far as the app can tell. The host names no link, so
 * every sign that it may have changed starts a new one: the app asking it to connect or to
 * disconnect, the host reporting the device lost, an answer that finds the adapter off or the link
 * down. A link that dropped and came back, even to the same address, is another link, and what
 * was read over the one before is not written over it.
 */

interface HostLinkState {
  generation: number;
  /** The app asked to connect, and no answer has found the link up since: down means not there yet. */
  connecting: boolean;
  /** Checks asked so far, and the latest of them whose answer was taken: an older answer tells nothing new. */
  asked: number;
  answered: number;
}

const links = new WeakMap<HostTransport, HostLinkState>();

function linkOf(transport: HostTransport): HostLinkState {
  let link = links.get(transport);
  if (link === undefined) {
    link = { generation: 0, connecting: false, asked: 0, answered: 0 };
    links.set(transport, link);
  }
  return link;
}

/** The link the host holds may have changed: whatever was read over the one before stays there. */
export function linkChanged(transport: HostTransport, connecting = false): void {
  const link = linkOf(transport);
  link.generation++;
  link.connecting = connecting;
}

/**
 * What an answer asked for now tells of the link: found up, a link being made is there; found
 * gone, the link changes, unless it is still being made. A late answer speaks of the link held
 * when it was asked: it tells nothing once the link changed meanwhile, or once a check asked
 * after it has been answered.
 */
export function linkAnswer(transport: HostTransport): (state: 'up' | 'gone' | 'adapterOff' | 'other') => void {
  const sameAsAsked = sameLink(transport);
  const link = linkOf(transport);
  const check = ++link.asked;
  return (state) => {
    if (!sameAsAsked() || check < link.answered) return;
    link.answered = check;
    if (state === 'up') link.connecting = false;
    // an adapter that is off holds no link, nor makes one
    else if (state === 'adapterOff' || (state === 'gone' && !link.connecting)) linkChanged(transport);
  };
}

/** A check that tells, when asked later, whether the host still holds the link it holds now. */
export function sameLink(transport: HostTransport): () => boolean {
  const link = linkOf(transport);
  const now = link.generation;
  return () => link.generation === now;
}
