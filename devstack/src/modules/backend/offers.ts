// Offers and news: sent from the console to the registered customers who said yes to them, and
// to nobody else.
import type { DevstackContext } from '../../context';
import { notify, unsentNote } from './lifecycle';
import { offerAudience } from './notificationChoices';
import { sql } from './sql';

/**
 * Writes one notification per customer who said yes, through `notify` with no booking (null), and
 * returns the sentence the console shows. Both texts are trimmed first, so one made only of spaces
 * is refused before anyone is notified.
 */
export function sendOffer(ctx: DevstackContext, text: { title: string; body: string }): string {
  const title = text.title.trim();
  const body = text.body.trim();
  if (!title || !body) throw new Error('An offer needs a title and a text');
  const { yes, no } = offerAudience(ctx.db);
  const outcomes = yes.map((uid) => notify(ctx, uid, null, 'offer', { title, body }));
  // One note serves the whole send: the first outcome other than 'sent' is the one explained. The
  // count in the reply is of customers who said yes, whatever their outcomes were.
  const unsent = outcomes.find((outcome) => outcome !== 'sent');
  return `Offer sent to ${yes.length} customer(s) who said yes; ${no} said no and get none${unsent ? unsentNote(unsent, 'no message sent') : ''}`;
}

export function registerOfferSection(ctx: DevstackContext): void {
  ctx.services.console?.addSection({
    id: 'offers',
    title: 'Offers',
    priority: 75,
    // Newest first, at most 100. The left join keeps an offer whose uid has no customer row; its
    // email is then null and the uid is shown instead.
    rows: () =>
      (
        sql(
          ctx.db,
          `SELECT n.created_at, n.uid, c.email, n.title, n.body, n.delivered FROM backend_notifications n
           LEFT JOIN backend_customers c ON c.uid = n.uid
           WHERE n.action = 'offer' ORDER BY n.id DESC LIMIT 100`,
        ).all() as Array<{
          created_at: string;
          uid: string;
          email: string | null;
          title: string;
          body: string;
          delivered: number;
        }>
      ).map((row) => ({
        sent: row.created_at.replace('T', ' '),
        customer: row.email ?? row.uid,
        title: row.title,
        body: row.body,
        handedToPush: row.delivered ? 'yes' : 'no',
      })),
    actions: [
      {
        id: 'send',
        label: 'Send an offer',
        fields: [
          { name: 'title', label: 'Title', placeholder: 'Spring shine' },
          { name: 'body', label: 'Text', placeholder: '20% off a full valet this week' },
        ],
        // A field left out becomes an empty text, which `sendOffer` refuses with its own message.
        run: (input) => sendOffer(ctx, { title: input.title ?? '', body: input.body ?? '' }),
      },
    ],
  });
}
