// The package a screen is about: the record its sender passed or, reached by its address, the one
// with that id in the store (restored before any screen is drawn). A package the store does not
// know closes the screen.
import { useEffect } from 'react';

import type { DisplayPackage } from '../../app/actions';
import type { PackageParam } from '../../app/navigation/routes';
import { useAppSelector } from '../../app/store/hooks';

export function useRoutePackage(
  params: PackageParam,
  navigation: { goBack(): void },
): DisplayPackage | undefined {
  const passed = 'package' in params ? params.package : undefined;
  const id = 'packagePublicId' in params ? params.packagePublicId : undefined;
  const stored = useAppSelector((state) =>
    passed ? undefined : state.packages.packages.find((pkg) => pkg.publicId === id),
  );
  const pkg = passed ?? stored;
  const missing = !pkg;
  useEffect(() => {
    if (missing) navigation.goBack();
  }, [missing, navigation]);
  return pkg;
}
