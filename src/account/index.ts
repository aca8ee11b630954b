// What other features use of the account folder.
export { pruneAccountSteps, withoutAccountSteps } from './screens/accountNavigation';
