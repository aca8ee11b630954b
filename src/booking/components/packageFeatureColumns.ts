// How the package screen lays out a package's features: one column for up to three, else two.
export function packageFeatureColumns<T>(features: readonly T[]): T[][] {
  if (features.length <= 3) return [[...features]];
  const left = Math.floor(features.length / 2);
  return [features.slice(0, left), features.slice(left)];
}
