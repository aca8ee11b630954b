// Every track event the app sends, with its properties. A misspelt event or property name, or a
// missing property, does not compile.

/** An event without properties. */
export type NoProperties = Record<string, never>;

export type ChangedBookingItem = 'car' | 'location' | 'time' | 'extras';

/**
 * The keys are the event names callers pass to `track`, and each value is the record that must go
 * with the name. Names and property names must be used exactly as spelt here, capitals included:
 * `emailReturnKeyPressed` takes `Email`, but `resetPasswordPressed` takes `email`.
 */
export interface TrackEventCatalogue {
  firstOpen: NoProperties;
  /**
   * `Success` picks the branch: a failure must bring its message, and a success cannot carry one.
   */
  createMyAccount: { Success: true } | { Success: false; ErrorMessage: string };
  logIn: { Success: boolean };
  logOut: NoProperties;
  signInTapToCloseKeyBoard: NoProperties;
  emailTextBoxPressed: NoProperties;
  emailReturnKeyPressed: { Email: string };
  passwordTextBoxPressed: NoProperties;
  /**
   * Takes a number, so the password's text cannot be passed by mistake.
   */
  passwordRetunKeyPressed: { NoOfDigits: number };
  forgotPasswordPressed: NoProperties;
  resetPasswordPressed: { email: string };
  signUpTapToCloseKeyBoard: NoProperties;
  nameTextBoxPressedSignUp: NoProperties;
  nameReturnKeySignUp: NoProperties;
  emailTextBoxPressedSignUp: NoProperties;
  emailReturnKeySignUp: NoProperties;
  mobileTextBoxPressedSignUp: NoProperties;
  passwordTextBoxPressedSignUp: NoProperties;
  passwordRetunKeyPressedSignUp: NoProperties;
  faqPressed: NoProperties;
  supportChatPressed: NoProperties;
  signUpMenuBarPressed: NoProperties;
  signInMenuBarPressed: NoProperties;
  servicesScreenLocationPressed: NoProperties;
  servicesScreenCarPressed: NoProperties;
  dismissPressed: { Longitude: number; Latitude: number };
  keepMePostedPressed: { Longitude: number; Latitude: number; Address: string };
  scrollPackageScreen: NoProperties;
  packagePressed: { packageName: string };
  changeBooking: { itemChanged: ChangedBookingItem };
  addDiscountPressed: NoProperties;
  confirmBookingPressed: NoProperties;
  addCardSelected: NoProperties;
  mapScreenEnterAddress: { Address: string; Coordinates: Readonly<Record<string, number>> };
  mapScreenScroll: NoProperties;
  imParkedHerePressed: NoProperties;
  carRegistrationTapToCloseKeyBoard: NoProperties;
  carRegPressed: NoProperties;
  carRegReturnKey: NoProperties;
  carMakePressed: NoProperties;
  carMakeReturnKey: NoProperties;
  chooseYourCarBackPressed: NoProperties;
  addNewCarPressed: NoProperties;
  washThisCarPressed: NoProperties;
  packageScroll: { packageName: string; type: string };
  /** Positions of the chosen extras in their list, as texts "0", "1", ... */
  selectExtras: { extras: string[] };
  /**
   * `isAnyWasher` tells the branches apart, not the name, since the first branch accepts any
   * string. A particular washer needs a `uid`; the any-washer choice has none to give.
   */
  selectWasher:
    | { washerName: string; isAnyWasher: false; uid: string }
    | { washerName: 'Any Technician'; isAnyWasher: true };
  /**
   * `washerUid` may be null but not left out, so the caller has to state that there is no washer.
   */
  valeterSlotConfirmed: { timeSlotStart: string; timeSlotEnd: string; washerUid: string | null };
  applyDiscountPressed: NoProperties;
  /** The pay-by-card request body (its client secret never reaches analytics). */
  bookingCreatedSuccessfully: { booking: object };
  /**
   * Unknown rather than string, so a caught value can be passed on without narrowing it first.
   */
  confirmBookingError: { ErrorMessage: unknown };
  /**
   * `object` accepts any value that is not a primitive, so the compiler does not check the
   * booking's members.
   */
  viewBookingPressed: { Booking: object; Status: string };
  seeMyBookingsPressed: NoProperties;
  scrollViewBookingScreen: NoProperties;
  feedbackButtonPressed: { washerName: string };
  editBooking: { washerName: string };
  contactValeter: { washerName: string };
  completeRating: { Success: true; data: object } | { Success: false; ErrorMessage: unknown };
  showAppStoreRatingPrompt: NoProperties;
}

/**
 * Follows the catalogue by itself, so a new event needs only its entry there. The name given to
 * `track` then settles its arguments: 'logIn' requires `{ Success: boolean }`, while 'logOut' can
 * be sent with the name alone.
 */
export type TrackEventName = keyof TrackEventCatalogue;

/** Events without properties take none (or an empty record); the others require theirs. */
export type TrackArguments<E extends TrackEventName> = TrackEventCatalogue[E] extends NoProperties
  ? [properties?: NoProperties]
  : [properties: TrackEventCatalogue[E]];
