import { Settings } from '../../config';
import { isLocalRecording, uploadRecording } from '../voice/uploadRecording';
import { RelayClient, type SocketLike } from './RelayClient';
import type { HXClientApi } from './types';

// The web's IM client: the local server's relay, on the REST server's own host and port.

/** ws:// (or wss://) address of the relay beside the REST API. */
export function relayUrl(restBaseUrl: string = Settings.restBaseUrl): string {
  const url = new URL('im', restBaseUrl);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.toString();
}

export const HXClient: HXClientApi = new RelayClient({
  url: () => relayUrl(),
  connect: (url) => new WebSocket(url) as unknown as SocketLike,
  // A short buzz where the device has one; a notice is shown by the app itself.
  tips: () => {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(200);
  },
  // A recording goes to the object store first; the message carries its address.
  attachments: { isLocal: isLocalRecording, upload: uploadRecording },
});

export { MESSAGE_STATUS } from './types';
export type { HXClientApi, IMConversationSummary, IMCredentials, IMMessage, IMEvents, Subscription } from './types';
export default HXClient;
