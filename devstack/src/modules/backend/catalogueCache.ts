// The packages on offer, with their prices and territories, held in memory: the catalogue changes
// only when it is seeded (first start, the console's reset), which forgets the copy.
import type Database from 'better-sqlite3';
import {
  listPackages,
  listTerritories,
  pricesOf,
  type PackageRow,
  type PriceRow,
} from './catalogueStore';
import { sql } from './sql';
import type { Territory } from './territories';

export interface OfferedPackage {
  row: PackageRow;
  /** Cheapest first. */
  prices: PriceRow[];
  territoryIds: Set<string>;
  features: Array<{ publicId: string; name: string }>;
  descriptions: Array<{ title: string; body: string }>;
  terms: string[];
}

export interface Catalogue {
  territories: Territory[];
  /** In their display order. */
  packages: OfferedPackage[];
}

const copies = new WeakMap<Database.Database, Catalogue>();

function readCatalogue(db: Database.Database): Catalogue {
  const offeredIn = sql(
    db,
    'SELECT territory_id FROM backend_package_territories WHERE package_id = ?',
  );
  return {
    territories: listTerritories(db),
    packages: listPackages(db).map((row) => ({
      row,
      prices: pricesOf(db, row.public_id),
      territoryIds: new Set(
        (offeredIn.all(row.public_id) as Array<{ territory_id: string }>).map(
          (each) => each.territory_id,
        ),
      ),
      features: JSON.parse(row.features) as OfferedPackage['features'],
      descriptions: JSON.parse(row.descriptions) as OfferedPackage['descriptions'],
      terms: JSON.parse(row.terms) as string[],
    })),
  };
}

export function cachedCatalogue(db: Database.Database): Catalogue {
  let copy = copies.get(db);
  if (!copy) {
    copy = readCatalogue(db);
    copies.set(db, copy);
  }
  return copy;
}

/** Called whenever the catalogue tables are written. */
export function forgetCatalogue(db: Database.Database): void {
  copies.delete(db);
}
