// The little of a navigation handle that kit pieces use; any stack navigation prop fits.
export interface BackNavigation {
  goBack(): void;
}

export interface RouteNavigation {
  navigate(routeName: string): void;
}
