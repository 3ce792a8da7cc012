// Upload tokens: the server signs each upload, so the object store's keys never reach the app.
import HttpUtils, { type HttpFailure } from '../common/HttpUtils';
import { Event } from '../common/Constants';
import EventBus from '../common/EventBus';
import UserInfos from '../common/UserInfos';
import { Settings } from '../config';

/** The server's answer: the token for one upload under the key asked for, and its deadline (s since 1970). */
export interface UploadGrant {
  token: string;
  deadline: number;
}

/** Below "api/": signed-in users ask the first; registration, before any session, the second. */
export const UPLOAD_TOKEN_PATH = 'upload/token/';
export const REGISTRATION_UPLOAD_TOKEN_PATH = 'upload/registration_token/';

function isGrant(data: unknown): data is UploadGrant {
  const d = data as Partial<UploadGrant> | null;
  return !!d && typeof d.token === 'string' && d.token !== '' && typeof d.deadline === 'number';
}

/**
 * Asks the server for a token to upload one new object under `key`. Rejects on any failure,
 * also when the session turns out to be over (the client then ends it and calls no callback).
 */
export function requestUploadToken(key: string): Promise<UploadGrant> {
  return new Promise((resolve, reject) => {
    let open = true;
    const ended = () => settle(() => reject(new Error('session ended')));
    function settle(then: () => void) {
      if (!open) return;
      open = false;
      EventBus.unregisterEvent(Event.TOKEN_INVALID, ended);
      then();
    }
    const success = (data: unknown) => settle(() => (isGrant(data) ? resolve(data) : reject(new Error('no upload token in the answer'))));
    const failure = (failure: HttpFailure) => settle(() => reject(failure));
    const body = { key };
    if (UserInfos.getToken()) {
      EventBus.registerEvent(Event.TOKEN_INVALID, ended);
      HttpUtils.post(Settings.restBaseUrl + 'api/' + UPLOAD_TOKEN_PATH, body, success, failure);
    } else {
      // No session yet: the sign-in client's call, which sends no token.
      HttpUtils.doLogin(Settings.restBaseUrl + 'api/' + REGISTRATION_UPLOAD_TOKEN_PATH, body, success, failure);
    }
  });
}
