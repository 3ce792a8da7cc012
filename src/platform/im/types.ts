// The IM client the app codes against: on a phone the native Huanxin client, on the web a
// client of the local server's relay. Every field of a message may be missing; read defensively.

/** A message as the client gives it and as the app builds it for sending. */
export interface IMMessage {
  /** Message id (row keys, voice playback); a message still being sent carries its client id here. */
  id?: string;
  /** "TEXT", "IMAGE" or "VOICE"; the other kinds are "TEXT" with an `ext_type` in `ext`. */
  type?: string;
  content?: string;
  /** JSON text of the extension record; written by the sender, so it proves nothing about them. */
  ext?: string;
  /** Sender's IM account, as the relay stamped it. */
  from?: string;
  to?: string;
  /** 0 sent by this device's account, 1 received. */
  direction?: number;
  /** Epoch milliseconds. */
  time?: number;
  /** `MESSAGE_STATUS`: 2 when the message can be shown. */
  status?: number;
  path?: string;
  width?: number;
  height?: number;
  duration?: number;
  local_path?: string;
  /** The sender's own id for the message, so a repeat after a reconnect is stored once. */
  client_id?: string;
}

export const MESSAGE_STATUS = {
  /** Handed to the client, not yet confirmed by the service (also while offline). */
  SENDING: 1,
  SENT: 2,
  /** Refused; the chat can show it as not sent. */
  FAILED: 3,
} as const;

/** Per IM account asked for: the last message with it and the unread count. */
export interface IMConversationSummary {
  id: string;
  message?: IMMessage;
  unread: number;
}

export interface IMCredentials {
  username: string;
  password: string;
}

export interface IMEvents {
  /** New messages for this account (also those that arrived while it was offline). */
  onMessageReceived: { messages: IMMessage[] };
  /** The service ended this account's session (it logged in elsewhere). */
  onIMLogoutReceived: undefined;
}

export type IMEventName = keyof IMEvents;

export interface Subscription {
  remove(): void;
}

export interface HXClientApi {
  /** Resolves once logged in; rejects when refused or when the service cannot be reached. */
  login(credentials: IMCredentials): Promise<void>;
  logout(): Promise<void>;
  setNickName(nickname: string): Promise<void>;
  /**
   * Sends a message from the logged-in account. Resolves with the stored message once the
   * service has it (a dropped connection delays this, it does not lose the message); rejects
   * when the service refuses it or the account logs out first.
   */
  send(message: IMMessage): Promise<IMMessage>;
  /**
   * The conversation with an account as far as it is loaded (at first its newest page), oldest
   * first, with messages still being sent. Later calls ask only for what is newer.
   */
  getMessageList(account: string): Promise<IMMessage[]>;
  /** Loads the next older page of a conversation; resolves whether still older ones remain. */
  getOlderMessages?(account: string): Promise<boolean>;
  getLastMessageAndUnread(accounts: string[]): Promise<IMConversationSummary[]>;
  markRead(account: string): Promise<void>;
  /** Signals a system notice to the user in the client's own way. */
  tips(): void;
  addListener<E extends IMEventName>(event: E, listener: (payload: IMEvents[E]) => void): Subscription;
}
