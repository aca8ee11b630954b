// A plain-DOM page that pages the Upcoming list as the app's rules say, with no framework: pages
// of 10 from the bookings API, the next page only when the end comes within 0.3 of the visible
// length, one page at a time. Served on the devstack's origin so it needs no app build; what it
// costs per page is the floor any app following those rules stands on.
import type { BrowserContext, Request } from 'playwright-core';

/** The row height the app plans its list with, so both lists scroll the same distance. */
const ROW_HEIGHT = 180;

/** What the bare page needs from the app: its request body and bearer header, and its list's height. */
export interface PagingRequest {
  body: Record<string, unknown>;
  authorization: string;
  listHeight: number;
}

/** The app's first Upcoming request: its filter and its customer's bearer header. */
export function isFirstUpcomingPage(request: Request): boolean {
  const body = request.postData() ?? '';
  return (
    request.url().endsWith('/api/bookings') &&
    body.includes('"Created"') &&
    body.includes('"index":0')
  );
}

/** Plain text: the page runs it as it stands, without the test transform's helpers. */
function pagingScript(apiUrl: string, { body, authorization, listHeight }: PagingRequest) {
  const filter = { ...body };
  delete filter.paging;
  return `(() => {
  const filter = ${JSON.stringify(filter)};
  const list = document.createElement('div');
  list.dataset.testid = 'bookings-Upcoming-list';
  list.style.cssText = 'height: ${listHeight}px; overflow-y: auto';
  document.body.style.margin = '0';
  document.body.append(list);
  let page = 0;
  let lastPage = 0;
  let loading = false;
  const checkEnd = () => {
    if (loading || page + 1 >= lastPage) return;
    const distance = list.scrollHeight - list.clientHeight - list.scrollTop;
    if (distance < 0.3 * list.clientHeight) load(page + 1);
  };
  const load = async (index) => {
    loading = true;
    const response = await fetch(${JSON.stringify(apiUrl)}, {
      method: 'POST',
      headers: { authorization: ${JSON.stringify(authorization)}, 'content-type': 'application/json' },
      body: JSON.stringify({ ...filter, paging: { index, itemsCount: 10 } }),
    });
    const { data } = await response.json();
    lastPage = Math.ceil(data.count / 10);
    for (const booking of data.items) {
      const row = document.createElement('div');
      row.style.height = '${ROW_HEIGHT}px';
      row.textContent = booking.packageTitle + ' ' + booking.status;
      list.append(row);
    }
    page = index;
    loading = false;
    checkEnd();
  };
  list.addEventListener('scroll', checkEnd);
  load(0);
})();`;
}

/** Serves the bare paging page at an address on the devstack's origin; returns that address. */
export async function serveBarePaging(
  context: BrowserContext,
  devstackUrl: string,
  request: PagingRequest,
): Promise<string> {
  const url = `${devstackUrl}/bench/bare-paging`;
  const script = pagingScript(`${devstackUrl}/api/bookings`, request);
  await context.route(url, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html><head><title>bare paging</title></head><body><script>${script}</script></body></html>`,
    }),
  );
  return url;
}
