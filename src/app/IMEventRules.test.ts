/*
 * Table tests for the pure rules that turn incoming messages into contact reports, a way of
 * telling the user, a phone notification and a route. Messages are built by two small helpers and
 * passed straight to the rules, so no navigator, IM client or mock is involved. The last group
 * also chains the rules: a message is packed into a notice, unpacked again and opened, which must
 * lead where the message itself leads.
 */
import { describe, expect, it } from 'vitest';
import type { IMMessage } from '../platform/im/types';
import { howToTell, localNoticeFor, messageOfNotice, openTarget, peersToReport } from './IMEventRules';

const ext = (r: Record<string, unknown>) => JSON.stringify(r);
/**
 * Direction 1 makes the sender the peer. `extra` is spread last, so a row can replace the type or
 * add an extension.
 */
const fromPeer = (from: string, extra: Partial<IMMessage> = {}): IMMessage => ({ type: 'TEXT', from, to: 'tavrel_c_5', direction: 1, ...extra });

describe('peersToReport', () => {
  // Order and duplicates matter: b_3, admin, b_1, b_3 gives b_3, b_1, since admin is the system
  // account and the second b_3 is already listed. With direction 0 the peer is the receiver.
  it.each<[string, IMMessage[], string[]]>([
    ['two messages of one peer', [fromPeer('tavrel_b_1'), fromPeer('tavrel_b_1')], ['tavrel_b_1']],
    ['a notice', [fromPeer('admin')], []],
    ['a message this account sent', [{ from: 'tavrel_c_5', to: 'tavrel_b_2', direction: 0 }], ['tavrel_b_2']],
    ['several, in order', [fromPeer('tavrel_b_3'), fromPeer('admin'), fromPeer('tavrel_b_1'), fromPeer('tavrel_b_3')], ['tavrel_b_3', 'tavrel_b_1']],
    ['a message without sender', [{ type: 'TEXT' }], []],
  ])('%s', (_name, messages, peers) => {
    expect(peersToReport(messages)).toEqual(peers);
  });
});

describe('howToTell', () => {
  // The app state is checked before the route, so a chat on top silences only an active app.
  it.each([
    ['background', 'CIndex', 'notifications'],
    ['background', 'ChatPage', 'notifications'],
    ['active', 'CIndex', 'banner'],
    ['active', null, 'banner'],
    ['active', 'ChatPage', 'nothing'],
  ])('app %s with %s on top: %s', (state, route, how) => {
    expect(howToTell(state, route)).toBe(how);
  });
});

describe('opening a message', () => {
  const chat = fromPeer('tavrel_b_1', {
    content: '你好',
    ext: ext({ user_id: 1, from_nickname: '周建国', from_avatar: 'http://x/a.png', store_name: '鲜茶道', from_im_id: 'tavrel_b_1' }),
  });
  const chatParams = { toUserId: 1, toUserName: '周建国', toUserAvatar: 'http://x/a.png', toUserStore: '鲜茶道', toImId: 'tavrel_b_1' };
  // A notice kind counts only when the system account sent it, and `toImId` comes from the
  // message's sender, never from `from_im_id` in the extension.
  it.each<[string, IMMessage, unknown]>([
    ['a chat message opens the chat with its sender', chat, { route: 'ChatPage', params: chatParams }],
    ['a verification notice', fromPeer('admin', { ext: ext({ ext_type: 'NOTIFY' }) }), { route: 'BVerifyFeedback' }],
    ['a praise', fromPeer('admin', { ext: ext({ ext_type: 'PRAISE' }) }), { route: 'NotificationPage' }],
    ['a comment', fromPeer('admin', { ext: ext({ ext_type: 'COMMENT' }) }), { route: 'NotificationPage' }],
    [
      'a "notice" from a user is a chat with that user',
      fromPeer('tavrel_c_9', { ext: ext({ ext_type: 'NOTIFY', from_nickname: '冒充', from_im_id: 'tavrel_b_1' }) }),
      { route: 'ChatPage', params: { toUserName: '冒充', toImId: 'tavrel_c_9' } },
    ],
    [
      'an extension naming another account still opens the sender',
      fromPeer('tavrel_c_9', { ext: ext({ from_im_id: 'tavrel_b_1' }) }),
      { route: 'ChatPage', params: { toImId: 'tavrel_c_9' } },
    ],
    ['a broken extension', fromPeer('tavrel_b_4', { ext: 'nope' }), { route: 'ChatPage', params: { toImId: 'tavrel_b_4' } }],
  ])('%s', (_name, message, target) => {
    const t = openTarget(message);
    // The JSON round trip drops undefined params, so each row lists only the fields its extension
    // supplies.
    expect({ ...t, ...(t.params ? { params: JSON.parse(JSON.stringify(t.params)) } : {}) }).toEqual(target);
  });

  it('a phone notification of a message opens what its banner would', () => {
    for (const message of [chat, fromPeer('admin', { ext: ext({ ext_type: 'COMMENT' }) }), fromPeer('tavrel_c_9', { ext: '{' })]) {
      const posted = localNoticeFor(message);
      expect(openTarget(messageOfNotice(posted.ext))).toEqual(openTarget(message));
    }
    // Unparsable text becomes an empty message, which has no peer, hence the empty `toImId`.
    expect(openTarget(messageOfNotice('not json'))).toEqual({ route: 'ChatPage', params: { toImId: '' } });
  });

  it.each<[string, IMMessage, { title: string; content: string }]>([
    ['a store manager', chat, { title: '周建国@鲜茶道', content: '你好' }],
    ['a work chat', fromPeer('tavrel_b_1', { content: '在吗', ext: ext({ from_nickname: '周建国', from_work_chat: true }) }), { title: '周建国', content: '[店长来找我]在吗' }],
    ['a voice message without a name', fromPeer('tavrel_c_2', { type: 'VOICE' }), { title: '', content: '[语音]' }],
  ])('the phone notification of %s', (_name, message, shown) => {
    const notice = localNoticeFor(message);
    expect({ title: notice.title, content: notice.content }).toEqual(shown);
    // The notice must carry the whole message, because opening it later has nothing else to work
    // from.
    expect(JSON.parse(notice.ext)).toEqual(message);
  });
});
