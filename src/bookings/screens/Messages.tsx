// The chat between the customer and the technician of one booking, with a call button when the
// technician's number is known. A message that could not be sent stays, to be sent again.
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { getBookingMessagesAction, sendBookingMessageAction } from '../../app/actions';
import type { MainStackParamList } from '../../app/navigation/routes';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import { BottomInsetSpacer, FullScreenActivityIndicator, ScreenFrame } from '../../controls';
import { PhoneIcon } from '../../images';
import { usePlatform } from '../../platform/PlatformProvider';
import { BookingChatView } from '../components/BookingChatView';

export type MessagesProps = StackScreenProps<MainStackParamList, 'Messages'>;

export function Messages({ navigation, route }: MessagesProps) {
  const { bookingPublicId } = route.params;
  const dispatch = useAppDispatch();
  const { phoneCall } = usePlatform();
  const { item, messages, initLoadingMessages } = useAppSelector((state) => state.bookingDetails);
  const agent = 'agent' in item ? item.agent : undefined;
  const nickname = agent?.nickname ?? '';
  const phoneNumber = agent?.phoneNumber;
  const allUnsent = useAppSelector((state) => state.bookingDetails.unsentMessages);
  const unsent = useMemo(
    () => allUnsent.filter((entry) => entry.bookingPublicId === bookingPublicId),
    [allUnsent, bookingPublicId],
  );
  const [retrying, setRetrying] = useState<ReadonlySet<string>>(() => new Set());

  const send = useCallback(
    (message: string, clientId: string, sentAt: string, callback?: (sent: boolean) => void) =>
      dispatch(sendBookingMessageAction({ bookingPublicId, message, clientId, sentAt, callback })),
    [dispatch, bookingPublicId],
  );
  const retry = useCallback(
    (clientId: string) => {
      const entry = unsent.find((candidate) => candidate.clientId === clientId);
      if (!entry || retrying.has(clientId)) return;
      setRetrying((ids) => new Set(ids).add(clientId));
      send(entry.message, clientId, entry.sentAt, () =>
        setRetrying((ids) => {
          const left = new Set(ids);
          left.delete(clientId);
          return left;
        }),
      );
    },
    [unsent, retrying, send],
  );

  useEffect(() => {
    dispatch(getBookingMessagesAction({ bookingPublicId }));
  }, [dispatch, bookingPublicId]);

  // The header with its back stays while the first list loads, so a list that never comes
  // leaves the customer a way out. The misspelling is the screen's own text.
  return (
    <ScreenFrame
      title={`Message ${nickname}`}
      buttonType="BACK"
      onBackPress={() => navigation.goBack()}
      rightButtonIcon={phoneNumber ? <PhoneIcon height={22} /> : undefined}
      rightButtonLabel={phoneNumber ? `Call ${nickname || 'the technician'}` : undefined}
      onRightButtonPress={phoneNumber ? () => void phoneCall.call(phoneNumber) : undefined}
      style={styles.frame}
    >
      {initLoadingMessages ? (
        <FullScreenActivityIndicator text="Loaging" />
      ) : (
        <BookingChatView
          messages={messages}
          technicianName={nickname}
          onSend={(sent) => send(sent.text, sent.id, sent.createdAt.toISOString())}
          unsent={unsent}
          retrying={retrying}
          onRetry={retry}
        />
      )}
      {/* On iOS the window keeps its size under the keyboard: the composer rises with it. */}
      <BottomInsetSpacer />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: 'white' },
});
