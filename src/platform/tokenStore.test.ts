/*
 * Runs whole sign-ins against the real preference store, with only the network, the browser
 * session and the shell replaced, then looks at what is left in storage. The token must end up in
 * the secure store, the role in AsyncStorage, and neither token nor password in the debug log. The
 * second group makes one storage call reject and checks that the attempt ends with its button
 * usable and no half-written pair of token and role. All tests share the same stores and log, so
 * these are emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { SignInFlow } from '../login/signInFlow';
import type { ShellInputs } from '../shells/session';
import { fakeFetch } from '../test/fakeFetch';
import { clearDebugLog, debugLines } from './debugLog';
import { preferences } from './preferences';

const API = 'https://school.test/api/';
const SSO_TOKEN = 'sso-token-5b8e21c4d9';
const PARENT_TOKEN = 'parent-token-0c77a1f3e2';
const PASSWORD = 'Roditelj-tajna-1';

/** The secure store double of the test setup keeps what it is given in this map. */
const secureValues = (SecureStore as unknown as { __store: Map<string, string> }).__store;

/**
 * Keys and values go into one text, so a secret is found even inside a longer value or a key. This
 * works because the tokens and the password hold no character that JSON would escape.
 */
async function asyncStorageText(): Promise<string> {
  const keys = await AsyncStorage.getAllKeys();
  const entries = await AsyncStorage.multiGet(keys);
  return JSON.stringify(entries);
}

/**
 * Role 10 gives has_identity true and has_tarvel_login false; role 9 gives the reverse. The two
 * flags are never equal, so the role id alone picks the kind of user.
 */
const user = (roleId: number) => ({
  id: 42,
  first_name: 'Iva',
  last_name: 'Ivić',
  full_name: 'Iva Ivić',
  has_identity: roleId === 10,
  has_tarvel_login: roleId !== 10,
  model_roles: [{ role_id: roleId, organisation_id: 4 }],
  roles: [],
});

/** Signs in through the flow with the real preference store, and leaves the shell open. */
function signIn(roleId: number) {
  // Login answers with the bare token as plain text, the other routes with JSON. A path not listed
  // gets a 404 that carries the path, so an unexpected request fails the attempt instead of
  // passing unnoticed.
  const transport = fakeFetch((request) => {
    const path = request.url.replace(API, '');
    if (request.url === `${API}login`) return { body: PARENT_TOKEN, json: false };
    if (path === 'logged_user') return { body: user(roleId) };
    if (path === 'school_years?filter[active]=1') return { body: { data: [{ id: 7 }] } };
    if (path === 'users/get_all_children') return { body: [{ id: 1, full_name: 'Ana' }] };
    return { status: 404, body: { error: path } };
  });
  // Records each opened shell, so its length tells both whether a sign-in got through and how
  // often.
  const shells: ShellInputs[] = [];
  const flow = new SignInFlow({
    preferences,
    config: { API_URL: API, API_LOGIN_URL: `${API}login`, API_AUTH_URL: 'https://id.test/sso' },
    // Takes the place of the browser round trip: the token arrives in the link's query, and the
    // flow has to extract it before storing it.
    openAuthSession: async () => `kvalo://auth?skole_api_token=${SSO_TOKEN}`,
    openShell: (inputs) => {
      shells.push(inputs);
    },
    showUnauthorizedError: jest.fn(),
    readMedia: () => ({ width: 400, height: 800, bottomInset: 0 }),
    fetch: transport,
  });
  return { flow, shells };
}

beforeEach(async () => {
  secureValues.clear();
  await AsyncStorage.clear();
  clearDebugLog();
});

describe('the token at rest on Android', () => {
  it('an identity-service sign-in keeps the token in the secure store, only the role in AsyncStorage', async () => {
    const { flow, shells } = signIn(10);
    // The attempt is not awaited; the wait ends when the shell opens, so the checks below also
    // require token and role to be written by then.
    void flow.movraLogin();
    await waitFor(() => expect(shells).toHaveLength(1));

    expect(secureValues.get('skoleToken')).toBe(SSO_TOKEN);
    expect(await AsyncStorage.getItem('role')).toBe('ucenik');
    // The full key list is compared, so a copy of the token under some other key would fail here
    // too.
    expect(await AsyncStorage.getAllKeys()).toEqual(['role']);
    expect(await asyncStorageText()).not.toContain(SSO_TOKEN);
    expect(debugLines().join('\n')).not.toContain(SSO_TOKEN);
    // What the automatic sign-in reads back.
    expect(await preferences.get('skoleToken')).toBe(SSO_TOKEN);
  });

  it('a credential sign-in stores the token securely and the password nowhere', async () => {
    const { flow, shells } = signIn(9);
    flow.setUserName('iva.ivic');
    flow.setPassword(PASSWORD);
    void flow.parentLogin();
    await waitFor(() => expect(shells).toHaveLength(1));

    // Comparing every entry of the map also proves that the password was not put in the secure
    // store under another key.
    expect([...secureValues]).toEqual([['skoleToken', PARENT_TOKEN]]);
    const stored = await asyncStorageText();
    expect(stored).not.toContain(PARENT_TOKEN);
    expect(stored).not.toContain(PASSWORD);
    expect(debugLines().join('\n')).not.toContain(PASSWORD);
    // The field gives up the password once the shell is open above the screen.
    expect(flow.getState().password).toBe('');
  });

  it('a sign-out clears the secure store and AsyncStorage alike', async () => {
    const { flow, shells } = signIn(10);
    void flow.movraLogin();
    await waitFor(() => expect(shells).toHaveLength(1));
    // Clearing AsyncStorage does not touch the secure store, so clear has to remove the token
    // there separately; the next lines check both sides.
    await preferences.clear();
    expect(secureValues.size).toBe(0);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await preferences.get('skoleToken')).toBeNull();
  });
});

describe('a secure store that fails', () => {
  const getItem = SecureStore.getItemAsync as jest.Mock;
  const setItem = SecureStore.setItemAsync as jest.Mock;
  const deleteItem = SecureStore.deleteItemAsync as jest.Mock;
  const decryptError = () => new Error('Could not decrypt the value for key skoleToken');

  // With deleteFails false the bad entry is gone after the first read; with true it stays in the
  // map, so the same flag is the expected value for both the leftover entry and the "not deleted"
  // log line.
  it.each`
    case                                   | deleteFails
    ${'an entry that cannot be decrypted'} | ${false}
    ${'and cannot be deleted either'}      | ${true}
  `(
    '$case reads as no token: the start button shows, nothing is asked',
    async ({ deleteFails }) => {
      secureValues.set('skoleToken', 'undecryptable');
      await AsyncStorage.setItem('role', 'ucenik');
      // Only the next read rejects; after it the double answers from its map again. The role
      // stored above is left readable, so the token alone is what the automatic sign-in lacks.
      getItem.mockRejectedValueOnce(decryptError());
      if (deleteFails) deleteItem.mockRejectedValueOnce(new Error('Could not delete the item'));
      const { flow, shells } = signIn(10);

      await flow.autoLogin();

      expect(flow.getState()).toMatchObject({ isLoaded: true, isParentLoaded: true });
      expect(shells).toHaveLength(0);
      expect(deleteItem).toHaveBeenCalledWith('skoleToken');
      expect(secureValues.has('skoleToken')).toBe(deleteFails);
      const log = debugLines().join('\n');
      expect(log).toContain('skoleToken unreadable, taken as absent');
      expect(log.includes('not deleted')).toBe(deleteFails);
      // The next read finds nothing (or fails the same way): still no token, no crash.
      if (deleteFails) getItem.mockRejectedValueOnce(decryptError());
      // In the failing case this read rejects again, but its delete is no longer made to fail; in
      // the other case the map is already empty. Both paths must give null.
      expect(await preferences.get('skoleToken')).toBeNull();
    },
  );

  it.each`
    way           | roleId | before
    ${'identity'} | ${10}  | ${{}}
    ${'identity'} | ${10}  | ${{ token: 'older-token-1', role: 'roditelj' }}
    ${'parent'}   | ${9}   | ${{}}
    ${'parent'}   | ${9}   | ${{ token: 'older-token-1', role: 'ucenik' }}
  `(
    'a token write that fails ends the $way attempt as a failed one, storing nothing (before: $before)',
    async ({ way, roleId, before }) => {
      // The rejected write leaves the map as it was, so an older token would survive unless the
      // flow removes it. In the identity row the old role is "roditelj" while the attempt would
      // store "ucenik", so a leftover token could otherwise be paired with the wrong role.
      if (before.token) secureValues.set('skoleToken', before.token);
      if (before.role) await AsyncStorage.setItem('role', before.role);
      setItem.mockRejectedValueOnce(new Error('Could not encrypt the value'));
      const { flow, shells } = signIn(roleId);
      if (way === 'identity') {
        await flow.fromButton(() => flow.movraLogin());
      } else {
        flow.setUserName('iva.ivic');
        flow.setPassword(PASSWORD);
        await flow.fromButton(() => flow.parentLogin());
      }

      expect(shells).toHaveLength(0);
      // The attempt's own button is enabled again; no wrong-credentials text.
      const flag = way === 'identity' ? 'isLoaded' : 'isParentLoaded';
      // Each way has its own flag, and a failed write must set it back to true or that button
      // would stay disabled.
      expect(flow.getState()[flag]).toBe(true);
      expect(flow.getState().parentLoginFailed).toBe(false);
      // Neither the new token, nor an older one under a new role, nor a role alone.
      expect(secureValues.size).toBe(0);
      expect(await AsyncStorage.getAllKeys()).toEqual([]);
      const log = debugLines().join('\n');
      expect(log).toContain('Could not encrypt the value');
      // The token is registered as a secret before its write is tried, so it is already known to
      // the log when the failure is reported.
      expect(log).not.toContain(way === 'identity' ? SSO_TOKEN : PARENT_TOKEN);
    },
  );

  it('a role write that fails takes the token just written with it', async () => {
    // The token's write goes to the secure store and cannot use up this single rejection, so it
    // hits the role's write.
    const setRole = jest
      .spyOn(AsyncStorage, 'setItem')
      .mockRejectedValueOnce(new Error('disk full'));
    const { flow, shells } = signIn(10);
    await flow.fromButton(() => flow.movraLogin());
    expect(shells).toHaveLength(0);
    // Here the token was stored successfully, so an empty map shows that it was taken back, not
    // that it was never written.
    expect(secureValues.size).toBe(0);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(flow.getState().isLoaded).toBe(true);
    setRole.mockRestore();
  });
});
