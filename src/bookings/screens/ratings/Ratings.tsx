// "Ratings": rate the wash, tip the technician after a good rating, then thank the customer, as
// pages of a sheet that only move forward.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getCreditCardsAction } from '../../../app/actions';
import type { RootStackParamList } from '../../../app/navigation/routes';
import { useAppDispatch, useAppSelector } from '../../../app/store/hooks';
import { type BackNavigation, BottomSheet, type BottomSheetHandle } from '../../../controls';
import { getCards } from '../../../payments';
import { Pager, type PagerHandle } from '../../../platform/pager';
import { AddTip } from './AddTip';
import { GOOD_RATING, ThankYou } from './ThankYou';
import { WasherRating } from './WasherRating';

export type RatingsProps = {
  navigation: BackNavigation & { popTo(name: 'MainStack'): void };
  route: { params: RootStackParamList['Ratings'] };
};

const RATING_PAGE = 0;
const TIP_PAGE = 1;
const THANK_YOU_PAGE = 2;

export function Ratings({ navigation, route }: RatingsProps) {
  const { booking } = route.params;
  const nickname = 'nickname' in booking.agent ? booking.agent.nickname : undefined;
  const dispatch = useAppDispatch();
  const { hasCards, cardsSources } = useAppSelector(getCards);
  const [page, setPage] = useState(RATING_PAGE);
  const [rating, setRating] = useState<number | undefined>(undefined);
  const pager = useRef<PagerHandle>(null);
  const sheet = useRef<BottomSheetHandle>(null);

  useEffect(() => {
    if (!hasCards) dispatch(getCreditCardsAction());
  }, [hasCards, dispatch]);

  const rated = (stars: number) => {
    setRating(stars);
    pager.current?.turnForward(stars > GOOD_RATING ? TIP_PAGE : THANK_YOU_PAGE);
  };

  const done = () => {
    sheet.current?.dismiss();
    // Every modal over the main stack closes, so the screen that opened the ratings shows again.
    navigation.popTo('MainStack');
  };

  // Only the current page is drawn (the others are empty places the pager keeps): pages out of
  // sight must not hold controls a keyboard reaches.
  return (
    <BottomSheet navigation={navigation} ref={sheet} disableDismissing={page !== RATING_PAGE}>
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
            card={cardsSources[0]}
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

const styles = StyleSheet.create({
  pager: { height: 470 },
});
