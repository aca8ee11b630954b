// Semantic versions as the version check needs them: parsing and precedence (semver.org §11),
// small enough to sit on the first screen's path.
export interface SemanticVersion {
  release: [number, number, number];
  /** Pre-release identifiers; empty for a release. */
  preRelease: string[];
}

const NUMBER = '0|[1-9]\\d*';
const IDENTIFIER = `(?:${NUMBER}|\\d*[A-Za-z-][0-9A-Za-z-]*)`;
const PATTERN = new RegExp(
  `^v?(${NUMBER})\\.(${NUMBER})\\.(${NUMBER})` +
    `(?:-(${IDENTIFIER}(?:\\.${IDENTIFIER})*))?(?:\\+[0-9A-Za-z-]+(?:\\.[0-9A-Za-z-]+)*)?$`,
);

/** The version `text` names, or undefined when it is not a semantic version. */
export function parseVersion(text: unknown): SemanticVersion | undefined {
  if (typeof text !== 'string') return undefined;
  const match = PATTERN.exec(text.trim());
  if (!match) return undefined;
  const release = [match[1], match[2], match[3]].map(Number) as [number, number, number];
  if (!release.every(Number.isSafeInteger)) return undefined;
  return { release, preRelease: match[4] ? match[4].split('.') : [] };
}

const isNumeric = (identifier: string) => /^\d+$/.test(identifier);

function compareIdentifiers(a: string, b: string): number {
  if (isNumeric(a) && isNumeric(b)) return Math.sign(Number(a) - Number(b));
  // Numeric identifiers come before alphanumeric ones.
  if (isNumeric(a) !== isNumeric(b)) return isNumeric(a) ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Negative, zero or positive as `a` comes before, with or after `b`; build data is ignored. */
export function compareVersions(a: SemanticVersion, b: SemanticVersion): number {
  for (let part = 0; part < 3; part += 1) {
    const difference = a.release[part]! - b.release[part]!;
    if (difference !== 0) return Math.sign(difference);
  }
  // A pre-release comes before its release.
  if (!a.preRelease.length || !b.preRelease.length)
    return b.preRelease.length - a.preRelease.length;
  for (let index = 0; index < Math.min(a.preRelease.length, b.preRelease.length); index += 1) {
    const order = compareIdentifiers(a.preRelease[index]!, b.preRelease[index]!);
    if (order !== 0) return order;
  }
  return Math.sign(a.preRelease.length - b.preRelease.length);
}
