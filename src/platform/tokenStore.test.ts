import AsyncStorage from '@react-native-async-storage/async-storage';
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

async function asyncStorageText(): Promise<string> {
  const keys = await AsyncStorage.getAllKeys();
  const entries = await AsyncStorage.multiGet(keys);
  return JSON.stringify(entries);
}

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
  const transport = fakeFetch((request) => {
    const path = request.url.replace(API, '');
    if (request.url === `${API}login`) return { body: PARENT_TOKEN, json: false };
    if (path === 'logged_user') return { body: user(roleId) };
    if (path === 'school_years?filter[active]=1') return { body: { data: [{ id: 7 }] } };
    if (path === 'users/get_all_children') return { body: [{ id: 1, full_name: 'Ana' }] };
    return { status: 404, body: { error: path } };
  });
  const shells: ShellInputs[] = [];
  const flow = new SignInFlow({
    preferences,
    config: { API_URL: API, API_LOGIN_URL: `${API}login`, API_AUTH_URL: 'https://id.test/sso' },
    openAuthSession: async () => `kvalo://auth?skole_api_token=${SSO_TOKEN}`,
    openShell: (inputs) => {
      shells.push(inputs);
    },
    showUnauthorizedError: jest.fn(),
    captureMedia: jest.fn(),
    isShown: () => true,
    fetch: transport,
  });
  return { flow, shells };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  secureValues.clear();
  await AsyncStorage.clear();
  clearDebugLog();
});

describe('the token at rest on Android', () => {
  it('an identity-service sign-in keeps the token in the secure store, only the role in AsyncStorage', async () => {
    const { flow, shells } = signIn(10);
    void flow.movraLogin();
    await settle();
    expect(shells).toHaveLength(1);

    expect(secureValues.get('skoleToken')).toBe(SSO_TOKEN);
    expect(await AsyncStorage.getItem('role')).toBe('ucenik');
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
    await settle();
    expect(shells).toHaveLength(1);

    expect([...secureValues]).toEqual([['skoleToken', PARENT_TOKEN]]);
    const stored = await asyncStorageText();
    expect(stored).not.toContain(PARENT_TOKEN);
    expect(stored).not.toContain(PASSWORD);
    expect(debugLines().join('\n')).not.toContain(PASSWORD);
    // The field gives up the password once the shell is open above the screen.
    expect(flow.getState().password).toBe('');
  });

  it('a sign-out clears the secure store and AsyncStorage alike', async () => {
    const { flow } = signIn(10);
    void flow.movraLogin();
    await settle();
    await preferences.clear();
    expect(secureValues.size).toBe(0);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await preferences.get('skoleToken')).toBeNull();
  });
});
