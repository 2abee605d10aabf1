// Accounts: e-mail and password, the profile, and the exchange of an identity-provider
// ID token for a service token.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { badRequest, conflict, HttpError, unauthorized } from '../errors';
import { claimIdToken, verifyIdToken } from '../idp/verify';
import { SignInGuard } from '../security/attempts';
import { lookalikeOf } from '../security/email';
import { hashPassword, verifyPassword } from '../security/passwords';
import {
  createUser,
  EMAIL_TAKEN,
  issueToken,
  profileOf,
  requireUser,
  userByEmail,
  userById,
  type UserRow,
} from '../users';
import { setAvatar } from '../userAvatars';
import { str } from './schemas';

/**
 * Shared by register and login. The schema lets a one-character password through, and the minimum
 * of six is checked in the register handler, so a short password at login gets the ordinary
 * wrong-password answer.
 */
const credentials = {
  type: 'object',
  required: ['email', 'password'],
  properties: { email: str(254, 3), password: str(1024, 1), name: str(120) },
} as const;

/**
 * The list of fields a profile update may touch. The column names are put straight into the SQL
 * text, so they must come from this table and not from the request. Four MiB of image is about 5.3
 * MiB as base64, which fits the 6 MiB limit together with the data URL prefix.
 */
const PROFILE_FIELDS = {
  name: { column: 'name', max: 120 },
  handle: { column: 'handle', max: 64 },
  bio: { column: 'bio', max: 4000 },
  // An uploaded photo arrives as a data URL of up to 4 MiB of image; it has a table of its own.
  avatar: { column: null, max: 6 * 1024 * 1024 },
  styleAlign: { column: 'style_align', max: 200 },
} as const;

/**
 * Asks for one @ with text on both sides and no spaces. A dot is not required, so a@b passes.
 */
const EMAIL = /^[^\s@]+@[^\s@]+$/;

/**
 * The shared ending of register, login and the identity exchange: each call issues a new token and
 * sends it with the profile.
 */
function authResult(ctx: ServiceContext, user: UserRow) {
  return {
    access_token: issueToken(ctx.db, user.id),
    token_type: 'bearer',
    user: profileOf(ctx.db, user),
  };
}

export function registerAccountRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  // One guard serves all requests of this app, so that failed sign-ins add up across them.
  const guard = new SignInGuard();

  app.post<{ Body: { email: string; password: string; name?: string } }>(
    '/auth/register',
    { schema: { body: credentials } },
    async (request) => {
      const email = request.body.email.trim();
      if (!EMAIL.test(email)) throw badRequest('Enter a valid e-mail address.');
      if (request.body.password.length < 6)
        throw badRequest('The password needs at least 6 characters.');
      // When lookalikeOf names another spelling of the address, that one must be free as well.
      // Both cases give the same refusal.
      const lookalike = lookalikeOf(email);
      if (userByEmail(db, email) || (lookalike && userByEmail(db, lookalike)))
        throw conflict(EMAIL_TAKEN);
      const user = createUser(
        db,
        email,
        await hashPassword(request.body.password),
        request.body.name,
      );
      return authResult(ctx, user);
    },
  );

  app.post<{ Body: { email: string; password: string } }>(
    '/auth/login',
    { schema: { body: credentials } },
    async (request) => {
      const email = request.body.email.trim();
      // The attempt is opened before the password work and settled in the finally block below, so
      // it is closed even when verification throws.
      const attempt = guard.begin(email, request.ip);
      const user = userByEmail(db, email);
      // Starts as false, so an exception during verification counts as a failed attempt.
      let ok = false;
      try {
        // The same answer whether the account exists or not, and the same work: no account probing.
        ok = await verifyPassword(request.body.password, user?.password_hash ?? DUMMY_HASH);
      } finally {
        if (user && user.password_hash && ok) attempt.succeed();
        else attempt.fail();
      }
      // An account made through the identity exchange has no password hash. It is refused here
      // with the same words as an unknown address or a wrong password.
      if (!user || !user.password_hash || !ok) throw unauthorized('Incorrect e-mail or password.');
      return authResult(ctx, user);
    },
  );

  app.get('/auth/me', async (request) => profileOf(db, requireUser(db, request)));

  app.patch<{ Body: Record<string, unknown> }>(
    '/auth/me',
    { schema: { body: { type: 'object' } } },
    async (request) => {
      const user = requireUser(db, request);
      const sets: string[] = [];
      const values: string[] = [];
      let avatar: string | undefined;
      // Walks the table and not the body, so unknown keys are ignored. Every check runs before the
      // first write, so one bad field leaves the whole profile as it was.
      for (const [field, rule] of Object.entries(PROFILE_FIELDS)) {
        const value = request.body[field];
        if (value === undefined) continue;
        if (typeof value !== 'string') throw badRequest(`${field} must be text.`);
        if (value.length > rule.max) throw badRequest(`${field} is too long.`);
        if (field === 'name' && value.trim() === '') throw badRequest('The name cannot be empty.');
        if (rule.column === null) {
          avatar = value;
          continue;
        }
        // The two arrays grow in step, which keeps the placeholders and their values in the same
        // order.
        sets.push(`${rule.column} = ?`);
        values.push(field === 'name' ? value.trim() : value);
      }
      // The columns and the avatar are saved together or not at all. A body with no known field
      // writes nothing and simply gets the current profile back.
      db.transaction(() => {
        if (sets.length)
          db.prepare(`UPDATE users SET ${sets.join(', ')} WHERE id = ?`).run(...values, user.id);
        if (avatar !== undefined) setAvatar(db, user.id, avatar);
      }).immediate();
      // The row is read again because the earlier one still holds the values from before the
      // update.
      return profileOf(db, userById(db, user.id)!);
    },
  );

  app.post<{ Body: { id_token: string } }>(
    '/auth/auth0-exchange',
    {
      schema: {
        body: { type: 'object', required: ['id_token'], properties: { id_token: str(16384, 1) } },
      },
    },
    async (request) => {
      let claims;
      try {
        claims = await verifyIdToken(ctx, request.body.id_token);
      } catch (error) {
        throw unauthorized(
          `The sign-in could not be verified: ${error instanceof Error ? error.message : 'invalid token'}`,
        );
      }
      // A token is claimed before any account is looked up, so sending the same one a second time
      // ends here.
      if (!claimIdToken(db, request.body.id_token, claims))
        throw unauthorized('This sign-in was already used. Sign in again.');
      // The link is found by issuer and subject together. A user whose e-mail changes at the
      // provider therefore still reaches the same account.
      const linked = db
        .prepare('SELECT user_id FROM identities WHERE issuer = ? AND subject = ?')
        .get(claims.issuer, claims.subject) as { user_id: string } | undefined;
      let user = linked ? userById(db, linked.user_id) : undefined;
      if (!user) {
        const existing = claims.email ? userByEmail(db, claims.email) : undefined;
        if (existing && !claims.emailVerified) {
          // Joining an account by an address the provider never confirmed would let anyone take it over.
          throw new HttpError(
            409,
            'An account with this e-mail already exists. Log in with your password.',
          );
        }
        user =
          existing ??
          createUser(db, claims.email ?? `${claims.subject}@identity.local`, null, claims.name);
        // Records the link, so the next sign-in with this identity finds the account directly and
        // skips the e-mail rules.
        db.prepare('INSERT INTO identities (issuer, subject, user_id) VALUES (?, ?, ?)').run(
          claims.issuer,
          claims.subject,
          user.id,
        );
      }
      return authResult(ctx, user);
    },
  );
}

// A valid hash of a random password, so a login for an unknown address costs one scrypt too.
const DUMMY_HASH = await hashPassword(Math.random().toString(36));
