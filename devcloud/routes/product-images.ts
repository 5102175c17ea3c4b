/*
 * Serves the PNG files of the product-images folder from memory; they are read once, at
 * registration, so a picture added or changed later needs a new registration.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { RouteContext } from './index';

const DIR = join(__dirname, '..', 'product-images');

/** The product pictures the fixture's "logo_url" points at. */
export function registerProductImageRoutes({ router }: RouteContext): void {
  for (const file of readdirSync(DIR).filter((f) => f.endsWith('.png'))) {
    const body = readFileSync(join(DIR, file));
    router.on('GET', `/product-images/${file}`, () => ({ raw: { body, type: 'image/png' } }));
  }
}
