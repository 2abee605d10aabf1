// Plans, credit packs and the payment hand-off: a checkout address on this service that
// stands in for the payment provider's page.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServiceContext } from '../context';
import { now } from '../db';
import { notFound } from '../errors';
import { escapeHtml, sendPage } from '../html';
import { hashSecret, newSecret } from '../security/tokens';
import { requireUser } from '../users';
import { FEATURE_COSTS } from './credits';
import { str } from './schemas';

// The landing page and its questions promise these very names, prices and credit counts; the
// pricing page and the checkout read them from here, so one thing has one price everywhere.
export const PLANS = [
  {
    id: 'sorvella-pro',
    name: 'Pro',
    tagline: 'Full songs with vocals on our own GPU models',
    price: '5.00',
  },
  {
    id: 'sorvella-premier',
    name: 'Premier',
    tagline: 'Priority GPU queue, longer songs and commercial licence',
    price: '15.00',
  },
];
/**
 * The ids are stored in checkouts and looked up again when the page is shown and when it is paid.
 * Removing or renaming one would leave the open checkouts for it without an item. The price is
 * display text; credits is the amount that gets added.
 */
export const CREDIT_PACKS = [
  { id: 'credits-100', name: 'Starter', credits: 100, price: '6.99' },
  { id: 'credits-500', name: 'Creator', credits: 500, price: '24.99' },
  { id: 'credits-1200', name: 'Studio', credits: 1200, price: '49.99' },
];
const NOTE = 'Subscriptions cover unlimited music creation. Credits power video & album art.';

/** How long a started checkout may be paid. */
export const CHECKOUT_TTL_MS = 60 * 60 * 1000;

/**
 * The id column holds the hash of the secret from the checkout link, not the secret itself. A row
 * starts as open and moves once, to paid or cancelled. Running out is not a status: it is worked
 * out from created_at.
 */
interface CheckoutRow {
  id: string;
  user_id: string;
  kind: 'plan' | 'pack';
  item_id: string;
  status: 'open' | 'paid' | 'cancelled';
  created_at: number;
}

export function registerBillingRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db, config } = ctx;
  // The first configured origin is the default place to return to.
  const studio = config.studioOrigins[0];

  app.get('/api/billing/plans', async () => ({
    plans: PLANS,
    creditPacks: CREDIT_PACKS,
    note: NOTE,
  }));

  app.get('/api/credits/balance', async (request) => {
    const user = requireUser(db, request);
    return { credits: user.credits, featureCosts: FEATURE_COSTS, planId: user.plan_id };
  });

  // The checkout returns to the studio page that started it (the web page or the desktop
  // host's), and only ever to one of the studio's own origins.
  const returnOrigin = (origin: unknown): string =>
    typeof origin === 'string' && config.studioOrigins.includes(origin) ? origin : studio;
  // The default origin needs no query. Any other is carried in the link and through the payment
  // forms, so the final redirect still knows which page to return to.
  const returnQuery = (origin: string) =>
    origin === studio ? '' : `?return=${encodeURIComponent(origin)}`;

  // Opens a checkout for an item the caller has already checked, and answers with the link to its
  // page. Nothing is granted here; that happens when the page is paid.
  const startCheckout = (
    userId: string,
    kind: CheckoutRow['kind'],
    itemId: string,
    origin: unknown,
  ) => {
    // The plain secret goes out in the redirect address only. The table gets its hash, so the
    // stored rows do not contain working links.
    const secret = newSecret();
    db.prepare(
      'INSERT INTO checkouts (id, user_id, kind, item_id, status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(hashSecret(secret), userId, kind, itemId, 'open', now());
    const query = returnQuery(returnOrigin(origin));
    return {
      success: true,
      redirectUrl: `${config.publicUrl}/checkout/${secret}${query}`,
      error: '',
    };
  };

  app.post<{ Body: { planId: string } }>(
    '/api/billing/subscribe',
    { schema: { body: { type: 'object', required: ['planId'], properties: { planId: str(64) } } } },
    async (request) => {
      const user = requireUser(db, request);
      if (!PLANS.some((p) => p.id === request.body.planId))
        throw notFound(`Plan "${request.body.planId}"`);
      // An ordinary answer with success false, not an HTTP error, and no checkout row is made.
      if (user.plan_id === request.body.planId)
        return { success: false, redirectUrl: '', error: 'You are already on this plan.' };
      // The Origin header names the page that made the call. A missing or unknown one falls back
      // to the default studio.
      return startCheckout(user.id, 'plan', request.body.planId, request.headers.origin);
    },
  );

  app.post<{ Body: { packId: string } }>(
    '/api/billing/credits/topup',
    { schema: { body: { type: 'object', required: ['packId'], properties: { packId: str(64) } } } },
    async (request) => {
      const user = requireUser(db, request);
      // Unlike a plan, a pack has no already-owned check: the same one can be bought again and
      // again.
      if (!CREDIT_PACKS.some((p) => p.id === request.body.packId))
        throw notFound(`Credit pack "${request.body.packId}"`);
      return startCheckout(user.id, 'pack', request.body.packId, request.headers.origin);
    },
  );

  // Finds a checkout by the secret from its link, hashing it the same way as when it was stored.
  // The result can have any status, so callers must check that it is still open.
  const openCheckout = (secret: string): CheckoutRow | undefined =>
    db.prepare('SELECT * FROM checkouts WHERE id = ?').get(hashSecret(secret)) as
      CheckoutRow | undefined;
  // A link found in a history a year on must not still pay: open checkouts run out.
  const expired = (checkout: CheckoutRow) =>
    checkout.status === 'open' && now() - checkout.created_at > CHECKOUT_TTL_MS;
  const sendExpired = (reply: FastifyReply, back: string) =>
    sendPage(reply, {
      title: 'Checkout',
      status: 410,
      body: `<main><h1>Checkout expired</h1><p>This checkout was started more than an hour ago and can no longer be paid. Start it again from the pricing page.</p><p><a href="${escapeHtml(back)}/pricing">Back to Sorvella pricing</a></p></main>`,
    });

  app.get<{ Params: { id: string }; Querystring: { return?: string } }>(
    '/checkout/:id',
    async (request, reply) => {
      // The return value comes from the address bar, so it is reduced to a known studio origin
      // before it is used in a link.
      const back = returnOrigin(request.query.return);
      const checkout = openCheckout(request.params.id);
      // Only an open checkout can expire. One started exactly 3,600,000 ms ago can still be paid,
      // and one millisecond later it cannot. A paid one keeps showing its status however old it
      // is.
      if (checkout && expired(checkout)) return sendExpired(reply, back);
      if (!checkout)
        return sendPage(reply, {
          title: 'Checkout',
          status: 404,
          body: '<main><h1>Checkout not found</h1><p>This checkout link is unknown or has expired.</p></main>',
        });
      const item =
        checkout.kind === 'plan'
          ? PLANS.find((p) => p.id === checkout.item_id)!
          : CREDIT_PACKS.find((p) => p.id === checkout.item_id)!;
      const what =
        checkout.kind === 'plan'
          ? `${item.name} plan, monthly`
          : `${item.name} (${(item as (typeof CREDIT_PACKS)[number]).credits} credits)`;
      // A finished checkout shows its outcome without the two forms, so reloading the page offers
      // nothing to pay.
      if (checkout.status !== 'open') {
        return sendPage(reply, {
          title: 'Checkout',
          body: `<main><h1>Checkout ${checkout.status}</h1><p><a href="${escapeHtml(back)}/pricing">Back to Sorvella pricing</a></p></main>`,
        });
      }
      // The form actions are relative to /checkout/<secret>. The browser replaces the last
      // segment, so "<secret>/pay" becomes /checkout/<secret>/pay. The studio origins are given as
      // form targets because both forms end in a redirect there.
      return sendPage(reply, {
        title: 'Secure checkout',
        formTargets: config.studioOrigins,
        body: `<main><h1>Secure checkout</h1><p>Payment stand-in for local testing: no card is charged.</p>
<dl><dt>Item</dt><dd>${escapeHtml(what)}</dd><dt>Total</dt><dd>$${escapeHtml(item.price)}</dd></dl>
<form method="post" action="${escapeHtml(request.params.id)}/pay${escapeHtml(returnQuery(back))}"><button type="submit">Pay $${escapeHtml(item.price)}</button></form>
<form method="post" action="${escapeHtml(request.params.id)}/cancel${escapeHtml(returnQuery(back))}"><button type="submit" class="secondary">Cancel</button></form></main>`,
      });
    },
  );

  // Registers the route for one outcome. Paying and cancelling share the same checks and the same
  // redirect, and differ in the status written and in what is granted.
  const finish = (outcome: 'paid' | 'cancelled') =>
    app.post<{ Params: { id: string }; Querystring: { return?: string } }>(
      `/checkout/:id/${outcome === 'paid' ? 'pay' : 'cancel'}`,
      async (request, reply) => {
        const checkout = openCheckout(request.params.id);
        if (checkout && expired(checkout))
          return sendExpired(reply, returnOrigin(request.query.return));
        // A second click on Pay finds the status already changed and stops here, so credits are
        // added once. There is no await between this check and the transaction, so no other
        // request of this process can slip in between.
        if (!checkout || checkout.status !== 'open') throw notFound('Open checkout');
        // The status and the purchase are saved together. If the grant fails, the checkout stays
        // open and is not marked paid with nothing given.
        db.transaction(() => {
          db.prepare('UPDATE checkouts SET status = ? WHERE id = ?').run(outcome, checkout.id);
          // Leaves the transaction function normally, so the cancelled status is still committed.
          if (outcome !== 'paid') return;
          if (checkout.kind === 'plan')
            db.prepare('UPDATE users SET plan_id = ? WHERE id = ?').run(
              checkout.item_id,
              checkout.user_id,
            );
          else {
            const pack = CREDIT_PACKS.find((p) => p.id === checkout.item_id)!;
            // The sum is made in the database and not from a balance read earlier, so a charge
            // made meanwhile is not overwritten. With 40 credits, the Creator pack gives 540.
            db.prepare('UPDATE users SET credits = credits + ? WHERE id = ?').run(
              pack.credits,
              checkout.user_id,
            );
          }
        }).immediate();
        // Status 303 makes the browser fetch the pricing page with GET after the form's POST, so
        // reloading that page does not send the payment again.
        return reply.redirect(
          `${returnOrigin(request.query.return)}/pricing?checkout=${outcome === 'paid' ? 'success' : 'cancelled'}`,
          303,
        );
      },
    );
  finish('paid');
  finish('cancelled');
}
