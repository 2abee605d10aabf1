// The identity stand-in the provider's SPA SDK signs in against: authorization code flow
// with PKCE, RS256 ID tokens, a session cookie for silent sign-in, and sign-out.
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { SignJWT } from 'jose';
import { localIssuer } from '../config';
import type { ServiceContext } from '../context';
import { now } from '../db';
import { SignInGuard, tooManyAttemptsText } from '../security/attempts';
import { lookalikeOf } from '../security/email';
import { hashPassword, verifyPassword } from '../security/passwords';
import { hashSecret, newId, newSecret } from '../security/tokens';
import { isUniqueClash } from '../users';
import { allowedRedirect, checkAuthorizeRequest, type AuthorizeRequest } from './authorizeRequest';
import {
  carriesToken,
  FOREIGN_ORIGIN,
  FORM_EXPIRED,
  FORM_TOKEN_FIELD,
  formToken,
  fromOwnPage,
} from './formGuard';
import { sendIdentityError, sendSignedOut, sendSignInForm, sendWebMessage } from './pages';

const ACCOUNT_EXISTS = 'An account with this e-mail exists. Sign in instead.';
const SESSION_COOKIE = 'sorvella_idp_session';
/**
 * Lifetimes here are in seconds. Cookies and tokens take them as they are, while expires_at
 * columns hold milliseconds and need the factor 1000: 604800 seconds become 604800000.
 */
const SESSION_SECONDS = 7 * 24 * 3600;
const CODE_SECONDS = 300;
/**
 * Has to stay within ID_TOKEN_MAX_SECONDS in verify.ts, which refuses tokens that state a longer
 * life. Both are 36000 now.
 */
const ID_TOKEN_SECONDS = 10 * 3600;

interface Account {
  id: string;
  email: string;
  name: string;
  password_hash: string;
}

/**
 * Returns the first cookie of that name, or null when there is none. Only the first equals sign
 * separates name from value, so "k=x=y" gives "x=y".
 */
function readCookie(request: FastifyRequest, name: string): string | null {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return decodeURIComponent(rest.join('='));
  }
  return null;
}

/**
 * Keeps the parameters the address already has, but set replaces one of the same name, so a
 * client's own code or state parameter would be overwritten by the answer.
 */
function withQuery(uri: string, params: Record<string, string>): string {
  const url = new URL(uri);
  for (const [key, value] of Object.entries(params)) url.searchParams.set(key, value);
  return url.toString();
}

export function registerIdentityRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db, config } = ctx;
  // Browsers can refuse a Secure cookie that arrives over plain http, so the attribute follows the
  // scheme of the public address.
  const secure = config.publicUrl.startsWith('https:');
  // One guard serves all requests of this registration; a guard made per request would have no
  // earlier failures to count.
  const guard = new SignInGuard();

  // Gives undefined alike for a missing cookie, an empty one, an unknown secret and an expired
  // session, so callers have a single signed-out case to handle.
  const sessionAccount = (request: FastifyRequest): Account | undefined => {
    const secret = readCookie(request, SESSION_COOKIE);
    if (!secret) return undefined;
    return db
      .prepare(
        `SELECT a.* FROM idp_sessions s JOIN idp_accounts a ON a.id = s.account_id
         WHERE s.session_hash = ? AND s.expires_at > ?`,
      )
      .get(hashSecret(secret), now()) as Account | undefined;
  };

  // The raw secret goes to the browser and its hash to the database, so a stored row cannot be
  // used as a cookie. This sets a header, so it must run before the reply is sent. Path=/idp keeps
  // the cookie off the service's other routes.
  const startSession = (reply: FastifyReply, account: Account): void => {
    const secret = newSecret();
    db.prepare(
      'INSERT INTO idp_sessions (session_hash, account_id, expires_at) VALUES (?, ?, ?)',
    ).run(hashSecret(secret), account.id, now() + SESSION_SECONDS * 1000);
    reply.header(
      'Set-Cookie',
      `${SESSION_COOKIE}=${secret}; Path=/idp; HttpOnly; SameSite=Lax; Max-Age=${SESSION_SECONDS}${secure ? '; Secure' : ''}`,
    );
  };

  // Takes just the two fields it needs, so that check can pass a refused request here as well as a
  // valid one.
  const respond = (
    reply: FastifyReply,
    req: Pick<AuthorizeRequest, 'redirectUri' | 'responseMode'>,
    response: Record<string, string>,
  ) =>
    req.responseMode === 'web_message'
      ? sendWebMessage(reply, config, req.redirectUri, response)
      : reply.redirect(withQuery(req.redirectUri, response), 302);

  // Stores with the code everything the token route later compares or copies: client, redirect
  // address, PKCE challenge, nonce and scope. The row is written before the answer leaves, so a
  // quick exchange finds it.
  const issueCode = (reply: FastifyReply, req: AuthorizeRequest, account: Account) => {
    const code = newSecret();
    db.prepare(
      `INSERT INTO idp_codes (code_hash, account_id, client_id, redirect_uri, code_challenge, nonce, scope, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      hashSecret(code),
      account.id,
      req.clientId,
      req.redirectUri,
      req.codeChallenge,
      req.nonce,
      req.scope,
      now() + CODE_SECONDS * 1000,
    );
    return respond(reply, req, { code, state: req.state });
  };

  // Null means the reply has already been sent, and the caller must return without sending
  // another. A fatal refusal is shown on a page here; other refusals go back to the client with
  // its state, so it can match them to its request.
  const check = (reply: FastifyReply, params: Record<string, unknown>): AuthorizeRequest | null => {
    const checked = checkAuthorizeRequest(config, params);
    if (checked.ok) return checked.request;
    if (checked.fatal) sendIdentityError(reply, checked.message);
    else
      respond(reply, checked, {
        error: checked.error,
        error_description: checked.description,
        state: checked.state,
      });
    return null;
  };

  // These values must follow the routes below. The issuer comes from the same localIssuer call
  // that signs and verifies tokens, because verification compares it exactly. The two response
  // modes are the two branches of respond.
  app.get('/idp/.well-known/openid-configuration', async () => {
    const base = `${config.publicUrl}/idp`;
    return {
      issuer: localIssuer(config),
      authorization_endpoint: `${base}/authorize`,
      token_endpoint: `${base}/oauth/token`,
      jwks_uri: `${base}/.well-known/jwks.json`,
      end_session_endpoint: `${base}/v2/logout`,
      response_types_supported: ['code'],
      response_modes_supported: ['query', 'web_message'],
      grant_types_supported: ['authorization_code'],
      subject_types_supported: ['public'],
      id_token_signing_alg_values_supported: ['RS256'],
      code_challenge_methods_supported: ['S256'],
      scopes_supported: ['openid', 'profile', 'email'],
      token_endpoint_auth_methods_supported: ['none'],
    };
  });

  // The published key carries the kid that the token route puts in each header, which is how a
  // verifier picks it from the set.
  app.get('/idp/.well-known/jwks.json', async (_request, reply) => {
    reply.header('Cache-Control', 'public, max-age=300');
    return { keys: [ctx.signingKey.publicJwk] };
  });

  app.get<{ Querystring: Record<string, string> }>('/idp/authorize', async (request, reply) => {
    const req = check(reply, request.query);
    if (!req) return reply;
    const account = sessionAccount(request);
    // With prompt=none the client expects an answer without any user interaction, typically in a
    // hidden frame, so a missing session becomes a login_required error and not a form.
    if (req.prompt === 'none') {
      if (account) return issueCode(reply, req, account);
      return respond(reply, req, {
        error: 'login_required',
        error_description: 'Sign in first.',
        state: req.state,
      });
    }
    // An existing session skips the form, unless prompt=login asks for the credentials again.
    if (account && req.prompt !== 'login') return issueCode(reply, req, account);
    return sendSignInForm(reply, config, request.query, null, {
      formToken: formToken(request, reply, secure),
    });
  });

  app.post<{ Body: Record<string, string> }>('/idp/authorize', async (request, reply) => {
    const body = request.body && typeof request.body === 'object' ? request.body : {};
    // Comes before the parameters are looked at, so a foreign post gets neither a form nor a
    // redirect.
    if (!fromOwnPage(request, config.publicUrl))
      return sendIdentityError(reply, FOREIGN_ORIGIN, 403);
    // The hidden fields come back from the browser and may have changed since the form was shown,
    // so they pass the same check as the query did.
    const req = check(reply, body);
    if (!req) return reply;
    const email = (body.email ?? '').trim();
    const password = body.password ?? '';
    // What was typed comes back with the refusal, so nothing has to be typed twice.
    const typedName = typeof body.name === 'string' ? body.name : '';
    // Fetched before any refusal can be sent, so that each form shown again carries a token and
    // can be posted.
    const token = formToken(request, reply, secure);
    // The e-mail and name are handed back, the password is not. Without a status the form's
    // default for an error applies, which is 400.
    const refuse = (message: string, status?: number) =>
      sendSignInForm(
        reply,
        config,
        body,
        message,
        { email, name: typedName, formToken: token },
        status,
      );
    if (!carriesToken(request, body[FORM_TOKEN_FIELD])) return refuse(FORM_EXPIRED, 403);
    if (!/^[^\s@]+@[^\s@]+$/.test(email) || email.length > 254)
      return refuse('Enter a valid e-mail address.');
    // The upper bound also limits how much text is handed to the password hash.
    if (password.length < 6 || password.length > 1024)
      return refuse('The password needs at least 6 characters.');
    let account = db.prepare('SELECT * FROM idp_accounts WHERE email = ?').get(email) as
      Account | undefined;
    // Any action other than signup is handled as a sign-in.
    if (body.action === 'signup') {
      // An address that lookalikeOf pairs with this one blocks the sign-up just as an exact match
      // does, with the same message.
      const lookalike = lookalikeOf(email);
      const twin =
        lookalike && db.prepare('SELECT 1 FROM idp_accounts WHERE email = ?').get(lookalike);
      if (account || twin) return refuse(ACCOUNT_EXISTS);
      const id = newId();
      // A name of blanks trims to an empty string, which falls through to the part before the at
      // sign: "dj@site" gives "dj". The cut at 120 repeats the form's maxlength, which a hand-made
      // post can ignore.
      const name = (body.name ?? '').trim().slice(0, 120) || email.split('@')[0];
      // Other requests can run during this wait, so the lookup above may be out of date by the
      // insert. The database's unique constraint has the last word.
      const hash = await hashPassword(password);
      try {
        db.prepare(
          'INSERT INTO idp_accounts (id, email, name, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
        ).run(id, email, name, hash, now());
      } catch (error) {
        // A parallel sign-up with the same address wrote first.
        if (isUniqueClash(error)) return refuse(ACCOUNT_EXISTS);
        throw error;
      }
      // Read back so that both branches leave a full row in account for the session and the code.
      account = db.prepare('SELECT * FROM idp_accounts WHERE id = ?').get(id) as Account;
    } else {
      const wait = guard.waitFor(email, request.ip);
      if (wait > 0) return refuse(tooManyAttemptsText(wait), 429);
      // Opened before the wait on the password check and closed in the finally block, so each
      // attempt is settled once. If verifyPassword throws, ok is still false and the attempt
      // counts as failed.
      const attempt = guard.begin(email, request.ip);
      let ok = false;
      try {
        ok = !!account && (await verifyPassword(password, account.password_hash));
      } finally {
        if (ok) attempt.succeed();
        else attempt.fail();
      }
      // An unknown address and a wrong password share one message. The test of account adds
      // nothing at run time, since ok implies it, but it narrows the type for the lines below.
      if (!ok || !account)
        return refuse('Incorrect e-mail or password. New here? Choose "Create account".');
    }
    // Must precede issueCode, which sends the reply; a cookie set after that would be lost.
    startSession(reply, account);
    return issueCode(reply, req, account);
  });

  app.post<{ Body: Record<string, unknown> }>('/idp/oauth/token', async (request, reply) => {
    const body = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<
      string,
      unknown
    >;
    // Set before the first return, so refusals carry it too.
    reply.header('Cache-Control', 'no-store');
    const fail = (status: number, error: string, description: string) =>
      reply.status(status).send({ error, error_description: description });
    if (body.grant_type !== 'authorization_code')
      return fail(400, 'unsupported_grant_type', 'Only authorization_code is supported.');
    if (body.client_id !== config.identity.clientId)
      return fail(401, 'invalid_client', 'Unknown client.');
    if (typeof body.code !== 'string' || typeof body.code_verifier !== 'string') {
      return fail(400, 'invalid_request', 'code and code_verifier are required.');
    }
    const codeHash = hashSecret(body.code);
    // The read and the delete below run with no await between them, so two posts of one code
    // handled by this process cannot both find the row.
    const row = db.prepare('SELECT * FROM idp_codes WHERE code_hash = ?').get(codeHash) as
      | {
          account_id: string;
          client_id: string;
          redirect_uri: string;
          code_challenge: string;
          nonce: string | null;
          scope: string;
          expires_at: number;
        }
      | undefined;
    // A code is good for one exchange, whatever its outcome.
    db.prepare('DELETE FROM idp_codes WHERE code_hash = ? OR expires_at < ?').run(codeHash, now());
    if (!row || row.expires_at < now())
      return fail(403, 'invalid_grant', 'The code is unknown or expired.');
    // redirect_uri may be left out, but one that is sent must equal the stored address character
    // for character.
    if (
      row.client_id !== body.client_id ||
      (body.redirect_uri !== undefined && body.redirect_uri !== row.redirect_uri)
    ) {
      return fail(403, 'invalid_grant', 'The code was issued to another client or address.');
    }
    // The S256 method of PKCE: the SHA-256 of the verifier in base64url without padding, 43
    // characters for 32 bytes. Only the party that made the challenge knows a verifier that fits.
    const challenge = createHash('sha256').update(body.code_verifier).digest('base64url');
    if (challenge !== row.code_challenge)
      return fail(403, 'invalid_grant', 'The code verifier does not match.');
    const account = db.prepare('SELECT * FROM idp_accounts WHERE id = ?').get(row.account_id) as
      Account | undefined;
    if (!account) return fail(403, 'invalid_grant', 'The account no longer exists.');
    // email_verified is false because no step here confirms an address. The nonce is copied only
    // when the request had one.
    const idToken = await new SignJWT({
      email: account.email,
      email_verified: false,
      name: account.name,
      nickname: account.email.split('@')[0],
      ...(row.nonce ? { nonce: row.nonce } : {}),
    })
      .setProtectedHeader({ alg: 'RS256', kid: ctx.signingKey.kid, typ: 'JWT' })
      .setIssuer(localIssuer(config))
      .setAudience(row.client_id)
      .setSubject(`sorvella|${account.id}`)
      .setIssuedAt()
      .setExpirationTime(`${ID_TOKEN_SECONDS}s`)
      .sign(ctx.signingKey.privateKey);
    return {
      access_token: newSecret(),
      id_token: idToken,
      token_type: 'Bearer',
      expires_in: ID_TOKEN_SECONDS,
      scope: row.scope,
    };
  });

  app.get<{ Querystring: { returnTo?: string; client_id?: string } }>(
    '/idp/v2/logout',
    async (request, reply) => {
      const secret = readCookie(request, SESSION_COOKIE);
      if (secret)
        db.prepare('DELETE FROM idp_sessions WHERE session_hash = ?').run(hashSecret(secret));
      // Name and Path must match those in startSession, or the browser would keep the old cookie.
      // Deleting the row as well ends the session for any copy of the secret.
      reply.header(
        'Set-Cookie',
        `${SESSION_COOKIE}=; Path=/idp; HttpOnly; SameSite=Lax; Max-Age=0${secure ? '; Secure' : ''}`,
      );
      const returnTo = request.query.returnTo ?? null;
      // A Location header carries visible ASCII only; anything else would fail the answer.
      if (returnTo && /[^\x21-\x7e]/.test(returnTo))
        return sendIdentityError(
          reply,
          'The return address (returnTo) holds characters a web address cannot carry. Percent-encode them.',
        );
      // An address that is not allowed is ignored and the plain signed-out page shown; the session
      // has ended by then in either case.
      if (returnTo && allowedRedirect(config, returnTo)) return reply.redirect(returnTo, 302);
      return sendSignedOut(reply);
    },
  );
}
