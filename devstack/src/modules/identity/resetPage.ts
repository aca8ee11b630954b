// The page behind the link in a password-reset e-mail: checks the code, asks for a new password.
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/**
 * The policy blocks scripts, images and every other load; inline styles stay allowed because the
 * page carries its CSS in a style element, and the form may post only to its own origin. The
 * page's URL holds the reset code, so no-referrer keeps it out of requests to other pages and
 * no-store keeps the response out of caches.
 */
export const RESET_PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-store',
};

/**
 * Only the title is escaped here. The content goes in as raw HTML, so each caller must escape the
 * values it puts there.
 */
function page(title: string, content: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;background:#f4f4f6;margin:0;display:flex;justify-content:center}
main{background:#fff;margin:48px 16px;padding:24px 28px;border-radius:12px;max-width:380px;width:100%;box-shadow:0 2px 10px #0002}
h1{font-size:20px;margin:0 0 16px}label{display:block;font-size:14px;margin:12px 0 4px}
input{box-sizing:border-box;width:100%;padding:10px;font-size:16px;border:1px solid #bbb;border-radius:6px}
button{margin-top:20px;width:100%;padding:12px;font-size:16px;border:0;border-radius:6px;background:#d7263d;color:#fff;cursor:pointer}
.error{color:#b00020}
</style></head><body><main><h1>${escapeHtml(title)}</h1>${content}</main></body></html>`;
}

/**
 * The form has no action, so the browser posts it back to the URL it was loaded from, with the
 * code in a hidden field. The minlength and required attributes act only in the browser, so the
 * server has to check the password again.
 */
export function resetFormPage(oobCode: string, email: string, error?: string): string {
  return page(
    'Reset your password',
    `<p>for ${escapeHtml(email)}</p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post">
<input type="hidden" name="mode" value="resetPassword">
<input type="hidden" name="oobCode" value="${escapeHtml(oobCode)}">
<label for="newPassword">New password</label>
<input id="newPassword" name="newPassword" type="password" autocomplete="new-password" minlength="6" required>
<label for="confirmPassword">Confirm new password</label>
<input id="confirmPassword" name="confirmPassword" type="password" autocomplete="new-password" minlength="6" required>
<button type="submit">Save</button>
</form>`,
  );
}

export function resetDonePage(): string {
  return page('Password changed', '<p>You can now sign in with your new password.</p>');
}

export function resetFailedPage(reason: string): string {
  return page('Try resetting your password again', `<p class="error">${escapeHtml(reason)}</p>`);
}

/** Readable reasons for the codes the reset page can meet. */
export function resetFailureReason(serverCode: string): string {
  switch (serverCode) {
    case 'EXPIRED_OOB_CODE':
      return 'Your request to reset your password has expired. Please ask for a new link.';
    case 'INVALID_OOB_CODE':
    case 'MISSING_OOB_CODE':
      return 'Your request to reset your password has expired or the link has already been used.';
    case 'WEAK_PASSWORD':
    case 'MISSING_PASSWORD':
      // The 6 is written out here and in the form's minlength; both have to change along with
      // MIN_PASSWORD_LENGTH in validation.ts.
      return 'Password should be at least 6 characters.';
    default:
      return 'Something went wrong. Please try again.';
  }
}
