// Every page the web build serves names an icon that exists, so browsers never ask for a missing
// /favicon.ico.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

const web = resolve(import.meta.dirname);
const pages = ['index.html', 'kit/index.html', 'demo/index.html'];

describe('page icons', () => {
  it.each(pages)('%s links an icon from the public folder', (page) => {
    const html = readFileSync(resolve(web, page), 'utf8');
    const href = /<link rel="icon"[^>]*href="\/([^"]+)"/.exec(html)?.[1];
    expect(href, 'icon link').toBeDefined();
    expect(existsSync(resolve(web, 'public', href ?? ''))).toBe(true);
  });
});
