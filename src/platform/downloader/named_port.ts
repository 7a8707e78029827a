// Named ports between the app and the downloader's background context. A port name is a
// BroadcastChannel name: a report sent under it reaches the receiver registered under that name in
// any context of the app (the page, the downloader's worker), and a name is registered at most once
// per context, as the downloader's callback expects to find exactly one receiver.
import { DOWNLOADER_PORT_NAME, type DownloadReport } from './downloader_contract';

type Receiver = (message: unknown) => void;

const registered = new Map<string, BroadcastChannel>();

export const NamedPorts = {
  /** Registers a receiver under `name`; false when the name is already taken in this context. */
  register(name: string, receiver: Receiver): boolean {
    if (registered.has(name) || typeof BroadcastChannel === 'undefined') return false;
    const channel = new BroadcastChannel(name);
    channel.onmessage = (event: MessageEvent) => receiver(event.data);
    registered.set(name, channel);
    return true;
  },

  /** Removes the mapping of `name`; false when there was none. */
  remove(name: string): boolean {
    const channel = registered.get(name);
    if (!channel) return false;
    channel.close();
    registered.delete(name);
    return true;
  },

  isRegistered(name: string): boolean {
    return registered.has(name);
  },

  /** Sends a message to whoever is registered under `name`; dropped when nobody is. */
  send(name: string, message: unknown): void {
    if (typeof BroadcastChannel === 'undefined') return;
    const channel = new BroadcastChannel(name);
    channel.postMessage(message);
    channel.close();
  },
};

/** The downloader's progress callback: posts [id, status, progress] to the downloader port. */
export function sendDownloadCallback(id: string, status: number, progress: number): void {
  const report: DownloadReport = [id, status, progress];
  NamedPorts.send(DOWNLOADER_PORT_NAME, report);
}
