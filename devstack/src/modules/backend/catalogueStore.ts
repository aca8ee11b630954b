// Reads of the seeded catalogue: territories, packages, technicians, extras, discounts, fee tiers.
import type Database from 'better-sqlite3';

import type { VehicleSize } from './catalogue';
import type { LatLng } from './geometry';
import { placeholders, sql } from './sql';
import { territoriesAt, type Territory } from './territories';

/**
 * One package as stored. The features, descriptions and terms are JSON text, so a reader must
 * parse them before use, as readCatalogue does for the cached copy.
 */
export interface PackageRow {
  public_id: string;
  name: string;
  title: string;
  summary: string;
  colour: string;
  image_id: string;
  features: string;
  descriptions: string;
  terms: string;
}

export interface PriceRow {
  package_id: string;
  vehicle_size: VehicleSize;
  price_pence: number;
  min_minutes: number;
  max_minutes: number;
}

/**
 * The rating is held as a sum and a count instead of an average, so that agentRating can work out
 * the mean when it is wanted.
 */
export interface AgentRow {
  public_id: string;
  name: string;
  phone: string;
  avatar_id: string;
  rating_sum: number;
  rating_count: number;
  work_days: string;
  start_hour: number;
  end_hour: number;
  sort_order: number;
}

export interface ExtraRow {
  public_id: string;
  agent_id: string;
  name: string;
  description: string;
  price_pence: number;
  duration_minutes: number;
  sort_order: number;
  /**
   * JSON array of package ids with which this extra is not offered; extrasFor reads it.
   */
  not_with: string;
}

export interface DiscountRow {
  code: string;
  percent_off: number;
  amount_off_pence: number;
  valid_until: string | null;
  description: string;
}

export function listTerritories(db: Database.Database): Territory[] {
  const rows = sql(
    db,
    'SELECT public_id, name, polygon FROM backend_territories ORDER BY name',
  ).all() as Array<{
    public_id: string;
    name: string;
    polygon: string;
  }>;
  // Polygons are stored as JSON text and parsed again on each call, so the cost grows with the
  // number of territories and their points.
  return rows.map((row) => ({
    publicId: row.public_id,
    name: row.name,
    polygon: JSON.parse(row.polygon) as LatLng[],
  }));
}

/**
 * Tests the point against the territories read afresh from the database. The answer is a list
 * because nothing here stops territories from overlapping, and it is the form that
 * offeredTerritories, agentsFor and agentServesAny take.
 */
export function territoryIdsAt(db: Database.Database, point: LatLng): string[] {
  return territoriesAt(point, listTerritories(db)).map((territory) => territory.publicId);
}

export function getPackage(db: Database.Database, publicId: string): PackageRow | undefined {
  return sql(db, 'SELECT * FROM backend_packages WHERE public_id = ?').get(publicId) as
    PackageRow | undefined;
}

export function listPackages(db: Database.Database): PackageRow[] {
  return sql(db, 'SELECT * FROM backend_packages ORDER BY sort_order').all() as PackageRow[];
}

/**
 * Cheapest first, an order others rely on: the demo bookings take the first row as their fallback
 * price.
 */
export function pricesOf(db: Database.Database, packageId: string): PriceRow[] {
  return sql(
    db,
    'SELECT * FROM backend_package_prices WHERE package_id = ? ORDER BY price_pence',
  ).all(packageId) as PriceRow[];
}

/**
 * Gives undefined when the package has no price for that size; there is no fallback to another
 * size here.
 */
export function priceFor(
  db: Database.Database,
  packageId: string,
  size: VehicleSize,
): PriceRow | undefined {
  return sql(
    db,
    'SELECT * FROM backend_package_prices WHERE package_id = ? AND vehicle_size = ?',
  ).get(packageId, size) as PriceRow | undefined;
}

/** The territories among `territoryIds` in which the package is offered. */
export function offeredTerritories(
  db: Database.Database,
  packageId: string,
  territoryIds: readonly string[],
): string[] {
  // Without territories nothing can match, so the query is skipped and no empty IN list has to be
  // built.
  if (territoryIds.length === 0) return [];
  const rows = sql(
    db,
    `SELECT territory_id FROM backend_package_territories WHERE package_id = ? AND territory_id IN (${placeholders(territoryIds.length)})`,
  ).all(packageId, ...territoryIds) as Array<{ territory_id: string }>;
  const offered = new Set(rows.map((row) => row.territory_id));
  // The query promises no row order, so the answer is filtered from the argument and keeps the
  // caller's order and repeats: for ['b', 'a', 'b'] with the package offered in b alone, the
  // result is ['b', 'b'].
  return territoryIds.filter((territoryId) => offered.has(territoryId));
}

export function getAgent(db: Database.Database, publicId: string): AgentRow | undefined {
  return sql(db, 'SELECT * FROM backend_agents WHERE public_id = ?').get(publicId) as
    AgentRow | undefined;
}

/**
 * Looks up many technicians in one query, for callers that would otherwise call getAgent once per
 * id. An id without a row is simply absent from the map, so callers must expect undefined from it.
 */
export function agentsByIds(db: Database.Database, ids: readonly string[]): Map<string, AgentRow> {
  // Repeats are dropped first so that each id takes one placeholder; the number of placeholders
  // must equal the number of bound values.
  const unique = [...new Set(ids)];
  if (unique.length === 0) return new Map();
  const rows = sql(
    db,
    `SELECT * FROM backend_agents WHERE public_id IN (${placeholders(unique.length)})`,
  ).all(...unique) as AgentRow[];
  return new Map(rows.map((row) => [row.public_id, row]));
}

export function listAgents(db: Database.Database): AgentRow[] {
  return sql(db, 'SELECT * FROM backend_agents ORDER BY sort_order').all() as AgentRow[];
}

/** Technicians who do the package and serve at least one of the territories, in their display order. */
export function agentsFor(
  db: Database.Database,
  packageId: string,
  territoryIds: readonly string[],
): AgentRow[] {
  if (territoryIds.length === 0) return [];
  // The territory test is an EXISTS instead of a second join, so a technician who serves two of
  // the given territories still comes back once. The package id is bound first because its
  // placeholder stands before the territory list in the SQL.
  return sql(
    db,
    `SELECT a.* FROM backend_agents a
     JOIN backend_agent_packages ap ON ap.agent_id = a.public_id AND ap.package_id = ?
     WHERE EXISTS (SELECT 1 FROM backend_agent_territories t
                   WHERE t.agent_id = a.public_id AND t.territory_id IN (${placeholders(territoryIds.length)}))
     ORDER BY a.sort_order`,
  ).all(packageId, ...territoryIds) as AgentRow[];
}

export function agentDoesPackage(
  db: Database.Database,
  agentId: string,
  packageId: string,
): boolean {
  // The statement's get answers undefined when no row matches, so the comparison turns the
  // presence of a row into a boolean.
  return (
    sql(db, 'SELECT 1 FROM backend_agent_packages WHERE agent_id = ? AND package_id = ?').get(
      agentId,
      packageId,
    ) !== undefined
  );
}

export function agentServesAny(
  db: Database.Database,
  agentId: string,
  territoryIds: readonly string[],
): boolean {
  // No territories means nobody can serve them: the answer is false, without a query.
  if (territoryIds.length === 0) return false;
  return (
    sql(
      db,
      `SELECT 1 FROM backend_agent_territories WHERE agent_id = ? AND territory_id IN (${placeholders(territoryIds.length)})`,
    ).get(agentId, ...territoryIds) !== undefined
  );
}

/** The extras a technician offers with a package, in their sort order. */
export function extrasFor(db: Database.Database, agentId: string, packageId: string): ExtraRow[] {
  const rows = sql(db, 'SELECT * FROM backend_extras WHERE agent_id = ? ORDER BY sort_order').all(
    agentId,
  ) as ExtraRow[];
  // The exclusions sit inside a JSON column, so they are applied after the query. An extra with
  // not_with '["p1"]' is dropped for package p1 and kept for p2; with '[]' it goes with every
  // package.
  return rows.filter((row) => !(JSON.parse(row.not_with) as string[]).includes(packageId));
}

/**
 * Spaces around the code and the case of ASCII letters do not matter, so " save5 " finds SAVE5.
 * The row is returned whatever its valid_until says, which leaves the date for the caller to
 * judge.
 */
export function getDiscount(db: Database.Database, code: string): DiscountRow | undefined {
  return sql(db, 'SELECT * FROM backend_discounts WHERE code = ? COLLATE NOCASE').get(
    code.trim(),
  ) as DiscountRow | undefined;
}

export function listDiscounts(db: Database.Database): DiscountRow[] {
  return sql(db, 'SELECT * FROM backend_discounts ORDER BY code').all() as DiscountRow[];
}

export interface Tier {
  periodInHours: number;
  percent: number;
}

/** Longest notice first: the app applies the last tier whose cut-off has passed. */
export function cancellationTiers(db: Database.Database): Tier[] {
  const rows = sql(
    db,
    'SELECT period_hours, percent FROM backend_cancellation_tiers ORDER BY period_hours DESC',
  ).all() as Array<{
    period_hours: number;
    percent: number;
  }>;
  return rows.map((row) => ({ periodInHours: row.period_hours, percent: row.percent }));
}

/**
 * Undefined means the key has no row; a stored empty string comes back as an empty string, so the
 * two can be told apart.
 */
export function getSetting(db: Database.Database, key: string): string | undefined {
  const row = sql(db, 'SELECT value FROM backend_settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

export function setSetting(db: Database.Database, key: string, value: string): void {
  // Insert and update are one statement, so callers need not check whether the key exists; a
  // second write for the same key replaces the value.
  sql(
    db,
    'INSERT INTO backend_settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

/**
 * Mean rating to two decimals: a sum of 47 over 11 ratings is 4.2727, times 100 and rounded is
 * 427, so 4.27. With no ratings the answer is null, which avoids dividing zero by zero and keeps
 * "not rated" apart from a low score.
 */
export function agentRating(agent: AgentRow): number | null {
  return agent.rating_count > 0
    ? Math.round((agent.rating_sum / agent.rating_count) * 100) / 100
    : null;
}
