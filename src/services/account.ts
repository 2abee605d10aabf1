// Sign-in, registration and the profile of the signed-in user.
import { apiFetch, jsonBody, sendJson } from './apiFetch';
import { ServiceError, detailOrText, fixedText } from './conventions';
import { setToken } from './tokenStore';
import type { AuthResult, UserProfile } from './types';

async function signIn(reply: Response, failureText: string): Promise<UserProfile> {
  const result = await detailOrText<AuthResult>(reply, failureText);
  // An ok answer without a token would leave the user signed out while reporting success.
  if (typeof result?.access_token !== 'string' || !result.access_token)
    throw new ServiceError(failureText, reply.status);
  setToken(result.access_token);
  return result.user;
}

/** Creates an account and signs in with it. */
export async function apiRegister(
  email: string,
  password: string,
  name?: string,
): Promise<UserProfile> {
  const reply = await sendJson('POST', '/auth/register', jsonBody({ email, password }, { name }));
  return signIn(reply, 'Registration failed');
}

/** Signs in with e-mail and password. */
export async function apiLogin(email: string, password: string): Promise<UserProfile> {
  const reply = await sendJson('POST', '/auth/login', jsonBody({ email, password }));
  return signIn(reply, 'Login failed');
}

/** The signed-in user's profile. */
export async function apiGetMe(): Promise<UserProfile> {
  return fixedText(await apiFetch('/auth/me'), 'Not authenticated');
}

/** Changes the given profile fields. */
export async function apiUpdateMe(fields: Partial<UserProfile>): Promise<UserProfile> {
  const reply = await sendJson('PATCH', '/auth/me', JSON.stringify(fields));
  return detailOrText(reply, 'Could not update profile');
}

/** Exchanges the identity provider's raw ID token for a service token. */
export async function apiExchangeIdToken(idToken: string): Promise<UserProfile> {
  const reply = await sendJson('POST', '/auth/auth0-exchange', jsonBody({ id_token: idToken }));
  return signIn(reply, 'Social login failed');
}
