/*
 * Exercises the session store end to end over an in-memory IndexedDB and localStorage, checking
 * what is restored at start, where credentials land and what clearing leaves behind. Storage is
 * emptied before each test, while module state is renewed by a separate helper, so a test can load
 * the store twice over the same storage to imitate a restart. Setters write in the background, so
 * a test lets those writes land before it reads storage or restarts. Credential tests also open
 * the secure database directly, to see the bytes as stored.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The two default exports and the key list are typed from the modules themselves, because they are
 * loaded dynamically and have no static import to take types from.
 */
type Modules = {
  AppInfos: typeof import('./AppInfos').default;
  SESSION_KEYS: typeof import('./AppInfos').SESSION_KEYS;
  SecureStorage: typeof import('../platform/secure').default;
};

// Each test gets fresh stores over fresh storage, as a new process would.
async function fresh(): Promise<Modules> {
  // Drops the cached modules so the imports below run again with empty in-memory state. Both
  // imports follow one reset and so share one registry: the SecureStorage returned is the instance
  // AppInfos itself works with. Storage is left alone, which is what lets a second call see what
  // the first one wrote.
  vi.resetModules();
  const mod = await import('./AppInfos');
  const secure = await import('../platform/secure');
  return { AppInfos: mod.default, SESSION_KEYS: mod.SESSION_KEYS, SecureStorage: secure.default };
}

/** Lets fire-and-forget writes land. */
async function settle(): Promise<void> {
  // The setters are not awaited, so there is no promise to wait on. One timer turn is not enough
  // for a chain such as encrypting and then writing to IndexedDB, hence 20 turns in a row.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Joins keys as well as values, so a credential used as part of a key would be found too.
 */
function allStoredText(): string {
  let out = '';
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)!;
    out += key + '=' + localStorage.getItem(key) + '\n';
  }
  return out;
}

function idb<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Goes round SecureStorage to get the sealed bytes and the key object. Call it after a secure
 * write has landed: opening a database that does not exist creates an empty one, and the
 * transaction on its missing stores then throws.
 */
async function rawSecureStore(): Promise<{ key: CryptoKey; items: { data: ArrayBuffer }[] }> {
  const db = await idb(indexedDB.open('tavrel-secure'));
  const tx = db.transaction(['keys', 'items'], 'readonly');
  const key = (await idb(tx.objectStore('keys').get('master'))) as CryptoKey;
  // An IndexedDB transaction commits itself once it has no pending request, so this read after an
  // await opens its own transaction instead of relying on the first still being active.
  const items = (await idb(db.transaction('items', 'readonly').objectStore('items').getAll())) as { data: ArrayBuffer }[];
  db.close();
  return { key, items };
}

/**
 * Both texts are plain ASCII and distinctive, so a substring search in stored text or decoded
 * bytes hits only on a real copy.
 */
const SECRET = 'im-pass-Zq81';
const TOKEN = 'tok-5f2c9d';
/**
 * A function rather than a constant: each call builds a new object, so a test may change its
 * record without affecting the expected value or another test.
 */
const record = () => ({
  id: 42,
  real_name: '王店长',
  current_app_role: 2,
  verify_status: 3,
  store_name: '星巴克(人民广场店)',
  store_location: [121.47, 31.23] as [number, number],
  official_brand: { name: '星巴克', logo_url: 'http://x/logo.png' },
  huanxin_account_as_b: 'b_42',
  huanxin_secret: SECRET,
});

// Runs before any module is loaded in a test, so the stores open their databases on the new, empty
// factory.
beforeEach(() => {
  localStorage.clear();
  globalThis.indexedDB = new IDBFactory();
});

describe('init', () => {
  it('with empty storage resolves with nothing held', async () => {
    const { AppInfos } = await fresh();
    await AppInfos.init();
    const U = AppInfos.User;
    expect([U.getToken(), U.getUserInfo(), U.getUserId(), U.getCurrentLocationData(), U.getUserRole()]).toEqual([
      null,
      null,
      null,
      null,
      -1,
    ]);
    expect(U.isRoleB() || U.isRoleC()).toBe(false);
    expect(AppInfos.Store.getStoreIndustryDatas()).toBeNull();
    expect(AppInfos.Prompt.getBIndexGuideShown()).toBe(false);
    expect(AppInfos.Prompt.getCJobBoardGuideShown()).toBe(false);
  });

  // Arrays are compared by position, so adding, removing or moving a key fails here. A renamed key
  // would also leave values already stored under the old name unread.
  it('reads the 14 entries in their order', async () => {
    const { SESSION_KEYS } = await fresh();
    expect(SESSION_KEYS).toEqual([
      'userinfo_token',
      'userinfo_current_location_data',
      'userinfo_detial',
      'store_industry_datas',
      'b_index_guide_shown',
      'b_candidate_index_guide_shown',
      'b_candidate_profile_guide_shown',
      'b_publish_preview_guide_shown',
      'b_chat_plus_guide_shown',
      'b_chat_position_guide_shown',
      'c_index_guide_shown',
      'c_mine_guide_shown',
      'c_job_card_time_guide_shown',
      'c_job_board_guide_shown',
    ]);
  });

  it('survives garbage entries and reads flags as true only for "true"', async () => {
    localStorage.setItem('userinfo_detial', '{not json');
    localStorage.setItem('userinfo_current_location_data', '[1,');
    localStorage.setItem('store_industry_datas', '[{"id":1}]');
    // Each near miss rules out a looser reading: "TRUE" ignoring case, "1" and "false" plain
    // truthiness, " true" trimming. The mine guide has no entry at all and must read false as
    // well.
    const flagTexts: Record<string, string> = {
      b_index_guide_shown: 'true',
      b_candidate_index_guide_shown: 'TRUE',
      b_candidate_profile_guide_shown: '1',
      b_publish_preview_guide_shown: 'false',
      c_index_guide_shown: ' true',
      c_job_board_guide_shown: 'true',
    };
    for (const [k, v] of Object.entries(flagTexts)) localStorage.setItem(k, v);
    const { AppInfos, SecureStorage } = await fresh();
    await SecureStorage.setItem('userinfo_token', '');
    await AppInfos.init();
    const P = AppInfos.Prompt;
    expect(AppInfos.User.getToken()).toBeNull(); // the empty text restores as no token
    expect(AppInfos.User.getUserInfo()).toBeNull();
    expect(AppInfos.User.getCurrentLocationData()).toBeNull();
    expect(AppInfos.Store.getStoreIndustryDatas()).toBe('[{"id":1}]');
    expect([
      P.getBIndexGuideShown(),
      P.getBCandidateIndexGuideShown(),
      P.getBCandidateProfileGuideShown(),
      P.getBPublishPreviewGuideShown(),
      P.getCIndexGuideShown(),
      P.getCJobBoardGuideShown(),
      P.getCMineGuideShown(),
    ]).toEqual([true, false, false, false, false, true, false]);
  });

  it('resolves and leaves everything empty when a read fails', async () => {
    // Stored as true on purpose: the false expected below then shows that the failed read was
    // swallowed, not that storage was empty.
    localStorage.setItem('b_index_guide_shown', 'true');
    const { AppInfos } = await fresh();
    const storage = (await import('../platform/storage')).default;
    // The storage module is imported after fresh(), from the same registry, so the spy sits on the
    // object AppInfos calls. Only the first call rejects.
    vi.spyOn(storage, 'multiGet').mockRejectedValueOnce(new Error('disk'));
    await expect(AppInfos.init()).resolves.toBeUndefined();
    expect(AppInfos.Prompt.getBIndexGuideShown()).toBe(false);
    expect(AppInfos.User.getToken()).toBeNull();
  });

  it('restores a stored session, the IM password back inside the record', async () => {
    {
      // The inner block plays the first process. Its writes must settle before the second fresh(),
      // or the restart could read storage too early.
      const { AppInfos } = await fresh();
      AppInfos.User.setToken(TOKEN);
      AppInfos.User.setUserInfo(record());
      AppInfos.User.setCurrentLocationData({ latitude: 31.2, longitude: 121.4 });
      AppInfos.Prompt.setCMineGuideShown(true);
      await settle();
    }
    const { AppInfos } = await fresh();
    await AppInfos.init();
    const U = AppInfos.User;
    expect(U.getToken()).toBe(TOKEN);
    expect(U.getUserInfo()).toEqual(record());
    expect([U.getUserId(), U.getStoreName(), U.getBrandName(), U.getStoreLocation(), U.isRoleB()]).toEqual([
      42,
      '星巴克(人民广场店)',
      '星巴克',
      [121.47, 31.23],
      true,
    ]);
    expect(U.getCurrentLocationData()).toEqual({ latitude: 31.2, longitude: 121.4 });
    expect(AppInfos.Prompt.getCMineGuideShown()).toBe(true);
  });
});

describe('credentials', () => {
  it('never reach the key-value store; the stored record has no huanxin_secret', async () => {
    const { AppInfos, SecureStorage } = await fresh();
    AppInfos.User.setToken(TOKEN);
    AppInfos.User.setUserInfo(record());
    await settle();
    const stored = allStoredText();
    // Shows that the record was really written; without it the two checks below would pass on
    // empty storage.
    expect(stored).toContain('userinfo_detial');
    expect(stored).not.toContain(TOKEN);
    expect(stored).not.toContain(SECRET);
    expect(JSON.parse(localStorage.getItem('userinfo_detial')!)).not.toHaveProperty('huanxin_secret');
    // The secure store holds them, sealed under a key no script can read out.
    expect(await SecureStorage.getItem('userinfo_token')).toBe(TOKEN);
    const raw = await rawSecureStore();
    expect(raw.key.extractable).toBe(false);
    // One item for the token and one for the IM password taken out of the record.
    expect(raw.items.length).toBe(2);
    for (const item of raw.items) {
      // The decoder replaces invalid bytes instead of throwing, so ciphertext decodes to noise
      // while any ASCII text in it would stay readable.
      const bytes = new TextDecoder().decode(item.data);
      expect(bytes).not.toContain(TOKEN);
      expect(bytes).not.toContain(SECRET);
    }
    // In memory the record keeps its password for the IM login.
    expect(AppInfos.User.getUserInfo()?.huanxin_secret).toBe(SECRET);
  });

  it('a set followed at once by clear leaves nothing to restore', async () => {
    {
      const { AppInfos } = await fresh();
      AppInfos.User.setToken(TOKEN);
      AppInfos.User.setUserInfo(record());
      // No settle before this call: the writes of both setters may still be under way, and the
      // removal must win over them whichever finishes first.
      AppInfos.User.clear();
      await settle();
    }
    const { AppInfos } = await fresh();
    await AppInfos.init();
    expect(AppInfos.User.getToken()).toBeNull();
    expect(AppInfos.User.getUserInfo()).toBeNull();
  });
});

describe('UserInfos', () => {
  it('derives the role: missing or 0 is -1, the text "2" is not a store manager', async () => {
    const { AppInfos } = await fresh();
    const U = AppInfos.User;
    // Columns are the given role, the expected getUserRole, isRoleB and isRoleC. The text "2"
    // comes back unchanged but matches neither role, so the role checks do not convert types.
    const cases: [unknown, unknown, boolean, boolean][] = [
      [undefined, -1, false, false],
      [0, -1, false, false],
      [1, 1, false, true],
      [2, 2, true, false],
      ['2', '2', false, false],
    ];
    for (const [given, role, isB, isC] of cases) {
      U.setUserInfo({ id: 1, current_app_role: given as number }, false);
      expect([U.getUserRole(), U.isRoleB(), U.isRoleC()], String(given)).toEqual([role, isB, isC]);
    }
  });

  it('hands out the very object it holds; changes in place stay out of storage until set again', async () => {
    const { AppInfos } = await fresh();
    const r = record();
    AppInfos.User.setUserInfo(r);
    expect(AppInfos.User.getUserInfo()).toBe(r);
    // Memory now holds 2 while the stored text still says 3. Code that edits the record in place
    // has to pass it to setUserInfo again, as below, for the change to survive a restart.
    r.verify_status = 2;
    await settle();
    expect(JSON.parse(localStorage.getItem('userinfo_detial')!).verify_status).toBe(3);
    AppInfos.User.setUserInfo(r);
    await settle();
    expect(JSON.parse(localStorage.getItem('userinfo_detial')!).verify_status).toBe(2);
  });

  it('clear forgets the session and what came from it, and keeps location, flags and industries', async () => {
    const { AppInfos } = await fresh();
    const U = AppInfos.User;
    U.setToken(TOKEN);
    U.setUserInfo(record());
    U.setCurrentLocationData({ latitude: 1, longitude: 2 });
    AppInfos.Prompt.setBIndexGuideShown(true);
    AppInfos.Store.setStoreIndustryDatas('[]');
    U.clear();
    await settle();
    expect([U.getToken(), U.getUserInfo(), U.getUserId(), U.getUserRole()]).toEqual([null, null, null, -1]);
    expect([U.getStoreName(), U.getBrandName(), U.getStoreLocation()]).toEqual([null, null, null]);
    expect(U.getCurrentLocationData()).toEqual({ latitude: 1, longitude: 2 });
    expect(localStorage.getItem('userinfo_detial')).toBeNull();
    // Compared as exact text, so the order of the keys counts too.
    expect(localStorage.getItem('userinfo_current_location_data')).toBe('{"latitude":1,"longitude":2}');
    expect(localStorage.getItem('b_index_guide_shown')).toBe('true');
    expect(localStorage.getItem('store_industry_datas')).toBe('[]');
    expect(AppInfos.Prompt.getBIndexGuideShown()).toBe(true);
  });

  it('persist off keeps memory only', async () => {
    const { AppInfos } = await fresh();
    AppInfos.User.setUserInfo(record(), false);
    AppInfos.User.setCurrentLocationData({ a: 1 }, false);
    AppInfos.Prompt.setCIndexGuideShown(true, false);
    await settle();
    // A length of zero covers every key, so a write under an unexpected name would fail as well.
    expect(localStorage.length).toBe(0);
  });
});

describe('PromptInfos chat tips', () => {
  // These entries are keyed by user id and are not among SESSION_KEYS, so no init is needed before
  // asking. The answer is the stored text "true" or null, not a boolean.
  it('reads straight from storage, per user', async () => {
    const { AppInfos } = await fresh();
    expect(await AppInfos.Prompt.hasShowImTips(7)).toBeNull();
    AppInfos.Prompt.disableShowImTips(7);
    await settle();
    expect(localStorage.getItem('has_show_im_tips_7')).toBe('true');
    expect(await AppInfos.Prompt.hasShowImTips(7)).toBe('true');
    expect(await AppInfos.Prompt.hasShowImTips(8)).toBeNull();
  });
});
