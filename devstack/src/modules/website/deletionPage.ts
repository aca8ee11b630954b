// The website's page for deleting an account without the app (the stores ask for one): what
// goes, what happens to upcoming bookings, and a form that signs in with the password and
// deletes the account under the same rules as the app's "Delete account".
import type { AccountDeletionService } from '../../context';

/**
 * The form has no action attribute, so the browser posts it back to the address it was served
 * from. GET and POST therefore both have to be routed on this one path.
 */
export const DELETION_PAGE_PATH = '/delete-account';

/**
 * Sent with the empty form and with the answer to a submission alike. The policy blocks scripts,
 * images and outside resources; it must keep 'unsafe-inline' for styles because page() puts its
 * rules in a style element, and form-action 'self' because the form posts to its own origin. With
 * no-store, a page holding a typed email is not kept in a cache.
 */
export const DELETION_PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-store',
};

/**
 * Replaces each character with its decimal reference, so " becomes &#34; and < becomes &#60;. One
 * pass over the text means the ampersands it adds are not escaped again. Quotes are covered
 * because the email goes into a quoted attribute.
 */
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/**
 * Escapes the title but inserts content as markup, so callers must run escapeHtml on whatever text
 * they put into it.
 */
function page(title: string, content: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font-family:system-ui,sans-serif;margin:0;background:#f4f4f6;color:#222}
main{max-width:560px;margin:40px auto;background:#fff;border-radius:12px;padding:28px;box-shadow:0 2px 10px #0002}
@media (max-width:600px){main{margin:16px 12px;padding:20px}}
h1{margin:0 0 12px;font-size:24px}label{display:block;font-size:15px;margin:14px 0 4px}
input[type=email],input[type=password]{box-sizing:border-box;width:100%;padding:10px;font-size:16px;border:1px solid #767676;border-radius:6px}
.confirm{display:flex;gap:8px;align-items:flex-start}.confirm label{margin:0}
button{margin-top:20px;width:100%;padding:12px;font-size:16px;border:0;border-radius:6px;background:#bb0a25;color:#fff;cursor:pointer}
.error{color:#b00020;font-weight:600}</style>
</head><body><main><h1>${escapeHtml(title)}</h1>${content}</main></body></html>`;
}

/**
 * After a refusal the email is filled in again, while the password has to be retyped. A missing or
 * empty error leaves the alert paragraph out.
 */
export function deletionFormPage(email = '', error?: string): string {
  return page(
    'Delete your Sheenix account',
    `<p>You can delete your account here or in the app (the Other tab, then "Delete account").
Deleting it removes:</p>
<ul><li>your bookings history and messages with technicians</li><li>your cars</li>
<li>your saved cards</li><li>your account and sign-in</li></ul>
<p>Upcoming bookings are cancelled under the usual cancellation fees, and what you paid beyond the
fee is refunded to your card. While a technician is on the way to your car or washing it, the
account cannot be deleted: please come back once the wash is complete.</p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post">
<label for="email">Email</label>
<input id="email" name="email" type="email" autocomplete="email" value="${escapeHtml(email)}" required>
<label for="password">Password</label>
<input id="password" name="password" type="password" autocomplete="current-password" required>
<p class="confirm"><input id="confirm" name="confirm" type="checkbox" value="yes" required>
<label for="confirm">I understand that my account cannot be restored once it is deleted</label></p>
<button type="submit">Delete my account</button>
</form>`,
  );
}

/**
 * Takes whole pence: 1250 reads £12.50, and 0 drops the refund sentence altogether.
 */
export function deletionDonePage(refundedPence: number): string {
  const refund =
    refundedPence > 0
      ? `<p>£${(refundedPence / 100).toFixed(2)} has been refunded to your card for your cancelled bookings.</p>`
      : '';
  return page(
    'Your account has been deleted',
    `<p>Your account and everything in it has been deleted. You can sign up again with the same
email address at any time.</p>${refund}`,
  );
}

/** Handles the form: the refusal's text for the page, or the page after the deletion. */
export async function submitDeletion(
  service: AccountDeletionService | undefined,
  form: Record<string, unknown>,
): Promise<{ status: number; html: string }> {
  // A field that is missing or sent twice is not a string and counts as empty. The email loses
  // surrounding blanks; the password is kept exactly as typed, since blanks may belong to it.
  const email = typeof form.email === 'string' ? form.email.trim() : '';
  const password = typeof form.password === 'string' ? form.password : '';
  // Repeats the form's required attributes, which a request sent without the page does not pass
  // through. An unticked checkbox is not sent, so confirm is then undefined.
  if (!email || !password || form.confirm !== 'yes')
    return {
      status: 400,
      html: deletionFormPage(email, 'Please enter your email and password and tick the box'),
    };
  if (!service)
    return {
      status: 503,
      html: deletionFormPage(email, 'Accounts cannot be deleted just now. Please try again later'),
    };
  try {
    const { refundedPence } = await service.deleteByEmail(email, password);
    return { status: 200, html: deletionDonePage(refundedPence) };
  } catch (error) {
    const status = (error as { statusCode?: unknown }).statusCode;
    // Only refusals meant for the customer become a page: a 409 shows the error's own message, and
    // so does a 503. Errors without a numeric status and other 5xx ones go on to the server's
    // error handling, so their text is not shown in the form.
    if (typeof status !== 'number' || (status >= 500 && status !== 503)) throw error;
    // Wrong sign-in details read the same whether or not the address has an account.
    const text = status === 400 ? 'The email or password is not right' : (error as Error).message;
    return { status, html: deletionFormPage(email, text) };
  }
}
