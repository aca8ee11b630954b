// "Ratings": rate the wash, tip the technician after a good rating, then thank the customer, as
// pages of a sheet that only move forward.
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getCreditCardsAction, getRatedBookingAction, type SavedCard } from '../../../app/actions';
import type { RootStackParamList } from '../../../app/navigation/routes';
import { cardToCharge } from '../../../app/slices/cards';
import { useAppDispatch, useAppSelector } from '../../../app/store/hooks';
import { type BackNavigation, BottomSheet, type BottomSheetHandle } from '../../../controls';
import { getCards } from '../../../payments';
import { Pager, type PagerHandle } from '../../../platform/pager';
import { AddTip } from './AddTip';
import { GOOD_RATING, ThankYou } from './ThankYou';
import { WasherRating } from './WasherRating';

export type RatingsProps = {
  navigation: BackNavigation & {
    popTo(name: 'MainStack'): void;
    navigate(name: 'SelectPaymentType', params: RootStackParamList['SelectPaymentType']): void;
  };
  route: { params: RootStackParamList['Ratings'] };
};

const RATING_PAGE = 0;
const TIP_PAGE = 1;
const THANK_YOU_PAGE = 2;

export function Ratings({ navigation, route }: RatingsProps) {
  const { booking } = route.params;
  const dispatch = useAppDispatch();
  const nickname = useTechnicianName(booking);
  const cards = useAppSelector(getCards);
  const { hasCards } = cards;
  // The card the customer picked for the tip; until then the one a new payment starts on.
  const [tipCardId, setTipCardId] = useState<string | undefined>(undefined);
  const [page, setPage] = useState(RATING_PAGE);
  const [rating, setRating] = useState<number | undefined>(undefined);
  const pager = useRef<PagerHandle>(null);
  const sheet = useRef<BottomSheetHandle>(null);
  const isFocused = useIsFocused();

  useEffect(() => {
    if (!hasCards) dispatch(getCreditCardsAction());
  }, [hasCards, dispatch]);

  const rated = (stars: number) => {
    setRating(stars);
    pager.current?.turnForward(stars > GOOD_RATING ? TIP_PAGE : THANK_YOU_PAGE);
  };

  const changeTipCard = () =>
    navigation.navigate('SelectPaymentType', {
      headerButtonType: 'CROSS',
      onSelectCard: (card: SavedCard) => setTipCardId(card.id),
    });

  const done = () => {
    sheet.current?.dismiss();
    // Every modal over the main stack closes, so the screen that opened the ratings shows again.
    navigation.popTo('MainStack');
  };

  // Only the current page is drawn (the others are empty places the pager keeps): pages out of
  // sight must not hold controls a keyboard reaches.
  return (
    <BottomSheet
      navigation={navigation}
      ref={sheet}
      disableDismissing={page !== RATING_PAGE}
      accessibilityLabel="Rating and tip"
      active={isFocused}
    >
      <Pager ref={pager} onPageChange={setPage} style={styles.pager} testID="ratings-pager">
        {page === RATING_PAGE ? (
          <WasherRating bookingPublicId={booking.publicId} onRated={rated} />
        ) : (
          <View />
        )}
        {page === TIP_PAGE ? (
          <AddTip
            bookingPublicId={booking.publicId}
            nickname={nickname}
            card={cardToCharge(cards, tipCardId) ?? undefined}
            onChangeCard={changeTipCard}
            onDone={() => pager.current?.turnForward(1)}
          />
        ) : (
          <View />
        )}
        {page === THANK_YOU_PAGE ? (
          <ThankYou rating={rating} isActive={page === THANK_YOU_PAGE} onDone={done} />
        ) : (
          <View />
        )}
      </Pager>
    </BottomSheet>
  );
}

/**
 * The technician's name for the tip title. A push opens the sheet with the booking's id alone:
 * the name then comes from the booking on View booking, or is asked for.
 */
function useTechnicianName(booking: RootStackParamList['Ratings']['booking']): string | undefined {
  const dispatch = useAppDispatch();
  const given = 'nickname' in booking.agent ? booking.agent.nickname : undefined;
  const viewed = useAppSelector(({ bookingDetails: { item } }) =>
    'publicId' in item && item.publicId === booking.publicId ? item.agent?.nickname : undefined,
  );
  const [fetched, setFetched] = useState<string | undefined>(undefined);
  const known = given ?? viewed;
  const needed = known === undefined;
  useEffect(() => {
    if (!needed) return;
    dispatch(
      getRatedBookingAction({
        bookingPublicId: booking.publicId,
        callback: (success, rated) => {
          if (success) setFetched(rated?.agent?.nickname);
        },
      }),
    );
  }, [dispatch, needed, booking.publicId]);
  return known ?? fetched;
}

const styles = StyleSheet.create({
  pager: { height: 470 },
});
