/*
 * Starts a devstack and times heavy requests against it, printing the label, HTTP status and whole
 * milliseconds of each. Addresses and the key come from the running instance's own settings.
 * Requests are awaited one after another, so none competes with the next. Static maps come first,
 * then a large user record is written in parts and read back, which makes that order matter.
 */
import { startDevstack } from './src/server';
const d = await startDevstack();
const s = d.webSettings();
const key = s.SHEENIX_GOOGLE_MAPS_API_KEY;
const base = s.SHEENIX_MAPS_URL;
async function time(label: string, url: string, init?: RequestInit) {
  const t = performance.now();
  const r = await fetch(url, init);
  // Reading the whole body before the clock stops counts the transfer too, not just the headers.
  await r.arrayBuffer();
  console.log(label, r.status, (performance.now() - t).toFixed(0), 'ms');
}
const ll = Array.from({ length: 200 }, (_, i) => `51.${4500 + i},-0.${1400 + i}`).join('|');
await time('200 latlng markers', `${base}/maps/api/staticmap?size=640x640&markers=${encodeURIComponent(ll)}&key=${key}`);
const addr = Array.from({ length: 200 }, (_, i) => `Clapham High Street ${i}`).join('|');
await time('200 latlng markers scale4', `${base}/maps/api/staticmap?size=640x640&scale=4&markers=${encodeURIComponent(ll)}&key=${key}`);
await time('200 address markers', `${base}/maps/api/staticmap?size=640x640&markers=${encodeURIComponent(addr)}&key=${key}`);
const groups = Array.from({ length: 200 }, (_, i) => `markers=${encodeURIComponent(`color:red|51.${4500 + i},-0.${1400 + i}`)}`).join('&');
await time('200 groups', `${base}/maps/api/staticmap?size=640x640&${groups}&key=${key}`);
const { createAnonymousTestUser } = await import('./src/modules/identity/testing');
const u = await createAnonymousTestUser(d);
const big: Record<string, number> = {};
for (let i = 0; i < 95000; i++) big[`k${i}`] = i;
// Ten patches of 9,500 distinct keys, "k0_0" to "k9_9499", make up the 95,000 that the next
// request reads back.
for (let c = 0; c < 10; c++) { const part: Record<string, number> = {}; for (let i = 0; i < 9500; i++) part[`k${c}_${i}`] = i; await time('patch', `${s.SHEENIX_DATABASE_URL}/users/${u.uid}/big.json?auth=${u.idToken}`, { method: 'PATCH', body: JSON.stringify(part) }); }
await time('get 95k', `${s.SHEENIX_DATABASE_URL}/users/${u.uid}.json?auth=${u.idToken}`);
await time('console', `${d.url}/console`);
await d.close();
