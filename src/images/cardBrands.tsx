// Card network badges (lettered, in each network's colours) and the generic card.
import { G, Rect, Text as SvgText } from 'react-native-svg';

import { type Picture, picture } from './picture';

/**
 * Builds one lettered card picture. The drawing uses `background` and `ink` and ignores the colour
 * handed to `draw`, so a caller's `color` prop has no effect on a badge.
 */
function badge(name: string, background: string, letters: string, ink = 'white', fontSize = 11) {
  return picture({
    name,
    viewBox: [40, 26],
    defaultHeight: 26,
    // The rectangle is inset by 0.5 so that its 1-wide outline ends exactly at the 40 by 26 edge.
    // The baseline sits 0.36 of the font size below the middle: size 12 puts it at 13 + 4.32 =
    // 17.32.
    draw: () => (
      <G>
        <Rect
          x={0.5}
          y={0.5}
          width={39}
          height={25}
          rx={4}
          fill={background}
          stroke="rgba(0,0,0,0.12)"
          strokeWidth={1}
        />
        <SvgText
          x={20}
          y={13 + fontSize * 0.36}
          fill={ink}
          fontSize={fontSize}
          fontWeight="bold"
          fontFamily="BwModelicaSS01-BoldCondensed, Arial, sans-serif"
          textAnchor="middle"
        >
          {letters}
        </SvgText>
      </G>
    ),
  });
}

/**
 * The last argument shrinks the letters as names get longer: four letters fit at 12, eight need 8
 * to stay inside the 40-wide card.
 */
export const VisaLogo = badge('visa', '#1A1F71', 'VISA', 'white', 12);
export const MastercardLogo = badge('mastercard', '#231F20', 'MC', '#F79E1B', 12);
export const JcbLogo = badge('jcb', '#0E4C96', 'JCB', 'white', 12);
export const DiscoverLogo = badge('discover', '#FFFFFF', 'DISCOVER', '#E5711E', 8);
export const UnionPayLogo = badge('unionpay', '#D9252B', 'UnionPay', 'white', 8);
export const DinersClubLogo = badge('diners_club', '#0069AA', 'DINERS', 'white', 9);
export const AmexLogo = badge('amex', '#2E77BC', 'AMEX', 'white', 11);

/**
 * Shares the badges' view box and default height, so falling back to it does not change the layout
 * of a row.
 */
export const GenericCardLogo = picture({
  name: 'genericCard',
  viewBox: [40, 26],
  defaultHeight: 26,
  draw: () => (
    <G>
      <Rect x={0.5} y={0.5} width={39} height={25} rx={4} fill="#8A8F98" />
      <Rect x={0.5} y={5} width={39} height={4.5} fill="#4C4C4C" />
      <Rect x={5} y={13} width={8} height={6} rx={1.2} fill="#E8C46A" />
      <Rect x={17} y={15} width={17} height={2} rx={1} fill="white" opacity={0.8} />
    </G>
  ),
});

/**
 * Keys are matched exactly, including case and the underscore in `diners_club`.
 */
const brandLogos: Readonly<Record<string, Picture>> = {
  visa: VisaLogo,
  mastercard: MastercardLogo,
  jcb: JcbLogo,
  discover: DiscoverLogo,
  unionpay: UnionPayLogo,
  diners_club: DinersClubLogo,
  amex: AmexLogo,
};

/** The picture of a saved card's `brand`; any brand outside the seven known gets the generic card. */
export function getCardBrandLogo(brand: string | null | undefined): Picture {
  // The own-key test matters because a plain object also inherits names: without it, `toString`
  // would return an inherited function instead of a picture. Null and undefined stop before the
  // lookup and end at the generic card.
  return (
    (brand !== null && brand !== undefined && Object.hasOwn(brandLogos, brand)
      ? brandLogos[brand]
      : undefined) ?? GenericCardLogo
  );
}
