// The app's pictures: drawn SVG components (see picture.tsx for the size rules).
import {
  AmexLogo,
  DinersClubLogo,
  DiscoverLogo,
  GenericCardLogo,
  JcbLogo,
  MastercardLogo,
  UnionPayLogo,
  VisaLogo,
} from './cardBrands';
import {
  BackArrowIcon,
  BellIcon,
  BookingsIcon,
  CarIcon,
  ChevronIcon,
  CrossIcon,
  DeleteAccountIcon,
  FaqIcon,
  FindMeIcon,
  HomeIcon,
  MapIcon,
  PhoneIcon,
  SignOutIcon,
  SignUpIcon,
  SupportIcon,
  UserIcon,
} from './icons';
import { AnyTechnicianPicture, BannerPicture, CarWithTickPicture } from './illustrations';
import {
  CheckboxCheckedIcon,
  CheckboxUncheckedIcon,
  PinIcon,
  RedTickIcon,
  StarEmptyIcon,
  StarIcon,
  StatusCheckedIcon,
  StatusUncheckedIcon,
  SuccessTickIcon,
  TickIcon,
} from './marks';
import {
  FourByFour,
  HatchBack,
  MediumSaloon,
  PickupTruck,
  Saloon,
  SmallVan,
  SportsCar,
} from './vehicles';

export * from './cardBrands';
export * from './icons';
export * from './illustrations';
export * from './marks';
export type { Picture, PictureProps } from './picture';
export { picture } from './picture';
export * from './vehicles';

/** Every picture by the name the screens use. */
export const images = {
  home: HomeIcon,
  bookings: BookingsIcon,
  user: UserIcon,
  map: MapIcon,
  car: CarIcon,
  faq: FaqIcon,
  support: SupportIcon,
  signOut: SignOutIcon,
  signUp: SignUpIcon,
  deleteAccount: DeleteAccountIcon,
  bell: BellIcon,
  backArrow: BackArrowIcon,
  cross: CrossIcon,
  phone: PhoneIcon,
  chevron: ChevronIcon,
  findMe: FindMeIcon,
  tick: TickIcon,
  redTick: RedTickIcon,
  successTick: SuccessTickIcon,
  checkboxChecked: CheckboxCheckedIcon,
  checkboxUnchecked: CheckboxUncheckedIcon,
  statusChecked: StatusCheckedIcon,
  statusUnchecked: StatusUncheckedIcon,
  star: StarIcon,
  starEmpty: StarEmptyIcon,
  pin: PinIcon,
  HatchBack,
  SportsCar,
  MediumSaloon,
  Saloon,
  SmallVan,
  PickupTruck,
  FourByFour,
  visa: VisaLogo,
  mastercard: MastercardLogo,
  jcb: JcbLogo,
  discover: DiscoverLogo,
  unionpay: UnionPayLogo,
  diners_club: DinersClubLogo,
  amex: AmexLogo,
  genericCard: GenericCardLogo,
  anyTechnician: AnyTechnicianPicture,
  banner: BannerPicture,
  carWithTick: CarWithTickPicture,
} as const;

/**
 * Union of the table's keys, derived from the object, so a new row becomes a valid name with no
 * second list to edit, and renaming a key makes typed callers that still use the old name fail to
 * compile. The spelling is exact and mixed: the vehicle rows use shorthand, so their keys keep the
 * capital of the component name, and one card brand has an underscore. 'HatchBack' and
 * 'diners_club' are accepted, while 'hatchBack' and 'dinersClub' are not. A picture that is
 * exported above but has no row in the table can be imported directly, yet is no ImageName.
 */
export type ImageName = keyof typeof images;
