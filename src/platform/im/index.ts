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

/** Whether a buzz may be asked for now: a vibrator, and a page the user has already touched. */
export function canVibrate(nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator): nav is Navigator {
  if (!nav || typeof nav.vibrate !== 'function') return false;
  // Without the activation record the browser does not gate the call.
  return nav.userActivation ? nav.userActivation.hasBeenActive : true;
}

export const HXClient: HXClientApi = new RelayClient({
  url: () => relayUrl(),
  connect: (url) => new WebSocket(url) as unknown as SocketLike,
  // A short buzz where the device has one; a notice is shown by the app itself. A browser refuses
  // (and complains) until the page has been touched, so it waits for that.
  tips: () => {
    if (canVibrate()) navigator.vibrate(200);
  },
  // A recording goes to the object store first; the message carries its address.
  attachments: { isLocal: isLocalRecording, upload: uploadRecording },
});

export { MESSAGE_STATUS } from './types';
export type { HXClientApi, IMConversationSummary, IMCredentials, IMMessage, IMEvents, Subscription } from './types';
export default HXClient;
