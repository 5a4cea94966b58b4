import type { HostTransport } from './HostChannel';

/**
 * Which link to the device a host holds, as far as the app can tell. The host names no link, so
 * every sign that it may have changed starts a new one: the app asking it to connect or to
 * disconnect, the host reporting the device lost, an answer that finds the adapter off or the link
 * down. A link that dropped and came back, even to the same address, is another link, and what
 * was read over the one before is not written over it.
 */

const generations = new WeakMap<HostTransport, number>();

const generation = (transport: HostTransport) => generations.get(transport) ?? 0;

/** The link the host holds may have changed: whatever was read over the one before stays there. */
export function linkChanged(transport: HostTransport): void {
  generations.set(transport, generation(transport) + 1);
}

/**
 * The link changes once an answer asked for now finds it gone, unless it changed meanwhile: a late
 * answer speaks of the link held when it was asked, and a newer one has taken its place.
 */
export function linkGoneWhen(transport: HostTransport): (gone: boolean) => void {
  const asked = sameLink(transport);
  return (gone) => {
    if (gone && asked()) linkChanged(transport);
  };
}

/** A check that tells, when asked later, whether the host still holds the link it holds now. */
export function sameLink(transport: HostTransport): () => boolean {
  const now = generation(transport);
  return () => generation(transport) === now;
}
