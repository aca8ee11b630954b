// Writes the seeded catalogue. Runs on first start and on a reset from the console.
import type Database from 'better-sqlite3';

import {
  agents,
  cancellationTiers,
  discounts,
  minimumVersions,
  packages,
  receiptBusiness,
  vehicleSizes,
} from './catalogue';
import { forgetCatalogue } from './catalogueCache';
import { territories } from './territories';

/**
 * One package row is enough to count as seeded; on an empty table `get()` gives undefined and the
 * answer is false. This can stand for the whole catalogue because `seedCatalogue` writes
 * everything in one transaction, so a seeding that throws halfway leaves no packages behind.
 */
export function isSeeded(db: Database.Database): boolean {
  return db.prepare('SELECT 1 FROM backend_packages LIMIT 1').get() !== undefined;
}

/** Replaces the catalogue and, when `clearBookings`, every booking with its messages and payments. */
export function seedCatalogue(db: Database.Database, options: { clearBookings: boolean }): void {
  // `db.transaction` only wraps the function; the `()` at the end runs it. An exception in any
  // statement rolls back the deletes too, so the former catalogue stays in place.
  db.transaction(() => {
    if (options.clearBookings) {
      db.exec(
        'DELETE FROM backend_bookings; DELETE FROM backend_payments; DELETE FROM backend_notifications;',
      );
    }
    // Link, price and extra rows go before the agents, packages and territories they point to, an
    // order that also holds where foreign keys are enforced. Settings are emptied as well, so a
    // key not written again below is gone.
    db.exec(`DELETE FROM backend_extras; DELETE FROM backend_agent_packages; DELETE FROM backend_agent_territories;
      DELETE FROM backend_agents; DELETE FROM backend_package_territories; DELETE FROM backend_package_prices;
      DELETE FROM backend_packages; DELETE FROM backend_territories; DELETE FROM backend_discounts;
      DELETE FROM backend_cancellation_tiers; DELETE FROM backend_settings;`);

    const territory = db.prepare(
      'INSERT INTO backend_territories (public_id, name, polygon) VALUES (?, ?, ?)',
    );
    // Territories go in before the package and agent links that name them by public id.
    for (const item of territories)
      territory.run(item.publicId, item.name, JSON.stringify(item.polygon));

    const pkg = db.prepare(`INSERT INTO backend_packages
      (public_id, name, title, summary, colour, image_id, sort_order, features, descriptions, terms)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const price = db.prepare(`INSERT INTO backend_package_prices
      (package_id, vehicle_size, price_pence, min_minutes, max_minutes) VALUES (?, ?, ?, ?, ?)`);
    const offered = db.prepare(
      'INSERT INTO backend_package_territories (package_id, territory_id) VALUES (?, ?)',
    );
    // The position in the array becomes `sort_order`, starting at 0, so moving a package in the
    // catalogue changes its place.
    packages.forEach((item, index) => {
      // Feature ids come from the package id and a position counted from one: the third feature of
      // package `p` gets `p-f3`. Reordering the features therefore moves the ids to other names.
      const features = item.features.map((name, n) => ({
        publicId: `${item.publicId}-f${n + 1}`,
        name,
      }));
      pkg.run(
        item.publicId,
        item.name,
        item.title,
        item.summary,
        item.colour,
        item.imagePublicId,
        index,
        JSON.stringify(features),
        JSON.stringify(item.descriptions),
        JSON.stringify(item.terms),
      );
      // Each package needs a price entry for every listed size; a missing one throws on
      // `entry.pence` and undoes the whole seeding.
      for (const size of vehicleSizes) {
        const entry = item.prices[size];
        price.run(item.publicId, size, entry.pence, entry.minMinutes, entry.maxMinutes);
      }
      for (const territoryId of item.territoryPublicIds) offered.run(item.publicId, territoryId);
    });

    const agent = db.prepare(`INSERT INTO backend_agents
      (public_id, name, phone, avatar_id, rating_sum, rating_count, work_days, start_hour, end_hour, sort_order)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const serves = db.prepare(
      'INSERT INTO backend_agent_territories (agent_id, territory_id) VALUES (?, ?)',
    );
    const does = db.prepare(
      'INSERT INTO backend_agent_packages (agent_id, package_id) VALUES (?, ?)',
    );
    const extra = db.prepare(`INSERT INTO backend_extras
      (public_id, agent_id, name, description, price_pence, duration_minutes, sort_order, not_with)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
    agents.forEach((item, index) => {
      // Work days are stored as comma-joined text, so `[1, 2, 3]` becomes `1,2,3`, unlike the
      // lists kept as JSON.
      agent.run(
        item.publicId,
        item.name,
        item.phoneNumber,
        item.avatarPublicId,
        item.ratingSum,
        item.ratingCount,
        item.workDays.join(','),
        item.startHour,
        item.endHour,
        index,
      );
      for (const territoryId of item.territoryPublicIds) serves.run(item.publicId, territoryId);
      for (const packageId of item.packagePublicIds) does.run(item.publicId, packageId);
      // An extra belongs to one agent and brings its own sort order instead of taking its array
      // position.
      for (const e of item.extras) {
        extra.run(
          e.publicId,
          item.publicId,
          e.name,
          e.description,
          e.pence,
          e.duration,
          e.sortOrder,
          JSON.stringify(e.notWith),
        );
      }
    });

    const discount = db.prepare(`INSERT INTO backend_discounts
      (code, percent_off, amount_off_pence, valid_until, description) VALUES (?, ?, ?, ?, ?)`);
    for (const item of discounts)
      discount.run(
        item.code,
        item.percentOff,
        item.amountOffPence,
        item.validUntil,
        item.description,
      );
    const tier = db.prepare(
      'INSERT INTO backend_cancellation_tiers (period_hours, percent) VALUES (?, ?)',
    );
    for (const item of cancellationTiers) tier.run(item.periodInHours, item.percent);
    const setting = db.prepare('INSERT INTO backend_settings (key, value) VALUES (?, ?)');
    setting.run('minIosVersion', minimumVersions.minIosVersion);
    setting.run('minAndroidVersion', minimumVersions.minAndroidVersion);
    setting.run('businessName', receiptBusiness.name);
    setting.run('businessAddress', receiptBusiness.address);
    setting.run('businessVatNumber', receiptBusiness.vatNumber);
  })();
  // Reached only after the commit: a failed seeding throws first and leaves the cache matching the
  // unchanged tables.
  forgetCatalogue(db);
}
