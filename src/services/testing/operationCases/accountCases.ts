// Wire cases of the operation table: Sign-in, profile, composition, support and hum-to-beat.
import * as api from '../../index';
import type { OperationCase } from './types';
import { blueprint, user, agents } from './fixtures';

/**
 * Each call is wrapped in a function, so importing the table sends nothing and a test can install
 * its fake service first. A row sets resolves only where the operation's result differs from the
 * reply body; otherwise the reply itself is the expected result. A row without body expects a
 * request that carries none.
 */
export const accountCases: OperationCase[] = [
  // account
  {
    name: 'apiRegister',
    // The reply pairs a token with the user, but the caller gets the user alone.
    call: () => api.apiRegister('a@b.c', 'pw', 'Ana'),
    method: 'POST',
    path: '/auth/register',
    body: { email: 'a@b.c', password: 'pw', name: 'Ana' },
    reply: { access_token: 'fresh', user },
    resolves: user,
    failure: { kind: 'detail', text: 'Registration failed' },
  },
  {
    name: 'apiRegister without a name',
    // An omitted name must leave the key out of the body altogether, not send it as null or as an
    // empty text.
    call: () => api.apiRegister('a@b.c', 'pw'),
    method: 'POST',
    path: '/auth/register',
    body: { email: 'a@b.c', password: 'pw' },
    reply: { access_token: 'fresh', user },
    resolves: user,
    failure: { kind: 'detail', text: 'Registration failed' },
  },
  {
    name: 'apiLogin',
    call: () => api.apiLogin('a@b.c', 'pw'),
    method: 'POST',
    path: '/auth/login',
    body: { email: 'a@b.c', password: 'pw' },
    reply: { access_token: 'fresh', user },
    resolves: user,
    failure: { kind: 'detail', text: 'Login failed' },
  },
  {
    name: 'apiGetMe',
    call: () => api.apiGetMe(),
    method: 'GET',
    path: '/auth/me',
    reply: user,
    failure: { kind: 'fixed', text: 'Not authenticated' },
  },
  {
    name: 'apiUpdateMe',
    // The emoji avatar also checks that text beyond ASCII comes through JSON encoding and decoding
    // unchanged.
    call: () =>
      api.apiUpdateMe({ name: 'B', handle: 'b', bio: 'x', avatar: '🎧', styleAlign: 'pop' }),
    method: 'PATCH',
    path: '/auth/me',
    body: { name: 'B', handle: 'b', bio: 'x', avatar: '🎧', styleAlign: 'pop' },
    reply: user,
    failure: { kind: 'detail', text: 'Could not update profile' },
  },
  {
    name: 'apiExchangeIdToken',
    // The argument travels under the snake-case key id_token. The answer has the same form as for
    // the other sign-ins, so again only the user is returned.
    call: () => api.apiExchangeIdToken('id.tok.en'),
    method: 'POST',
    path: '/auth/auth0-exchange',
    body: { id_token: 'id.tok.en' },
    reply: { access_token: 'fresh', user },
    resolves: user,
    failure: { kind: 'detail', text: 'Social login failed' },
  },
  // composition
  {
    name: 'apiGenerateBlueprint with no options',
    // No mode is passed, yet the body holds mode 'simple': the client fills in that default. The
    // unset style, lyrics and userTitle don't appear as keys.
    call: () => api.apiGenerateBlueprint('dark techno', agents),
    method: 'POST',
    path: '/api/generate-blueprint',
    body: { prompt: 'dark techno', agentsSettings: agents, mode: 'simple' },
    reply: blueprint,
    failure: { kind: 'detail', text: 'Cloud connection failed with code: 500' },
  },
  {
    name: 'apiGenerateBlueprint with options',
    // Here the given mode replaces the default, and the options sit at the top level of the body
    // beside the prompt. The empty agent list is still sent as [].
    call: () =>
      api.apiGenerateBlueprint('p', [], {
        mode: 'custom',
        style: 'lofi',
        lyrics: 'la',
        userTitle: 'Mine',
      }),
    method: 'POST',
    path: '/api/generate-blueprint',
    body: {
      prompt: 'p',
      agentsSettings: [],
      mode: 'custom',
      style: 'lofi',
      lyrics: 'la',
      userTitle: 'Mine',
    },
    reply: blueprint,
    failure: { kind: 'detail', text: 'Cloud connection failed with code: 500' },
  },
  {
    name: 'apiAskSupport',
    // The second argument is renamed on the wire, from the call's history list to chatHistory,
    // with its messages unchanged and in order.
    call: () => api.apiAskSupport('hi', [{ sender: 'ai', text: 'hello' }]),
    method: 'POST',
    path: '/api/customer-support',
    body: { message: 'hi', chatHistory: [{ sender: 'ai', text: 'hello' }] },
    reply: { text: 'ok' },
    failure: { kind: 'fixed', text: 'Support link timed out' },
  },
  {
    name: 'apiHumToBeat',
    // The operation answers with a blueprint, as composition does, so both share one fixture.
    call: () => api.apiHumToBeat('AAAA', 'audio/webm'),
    method: 'POST',
    path: '/api/hum-to-beat',
    body: { audio: 'AAAA', mimeType: 'audio/webm' },
    reply: blueprint,
    failure: { kind: 'detail', text: 'Bypassed audio analysis response' },
  },
];
