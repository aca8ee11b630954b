// The customer's places, from the Other tab: the saved ones can be renamed or deleted, the recent
// ones forgotten. A place the service does not reach says so.
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { navigate } from '../../app/navigation/navigationRef';
import type { MainStackParamList } from '../../app/navigation/routes';
import {
  AppText,
  BaseTextInput,
  boldFontFamily,
  Button,
  EmptyState,
  ErrorText,
  FullScreenActivityIndicator,
  greyDividerBorder,
  LabelText,
  LinkButton,
  ScreenFrame,
} from '../../controls';
import { MapIcon } from '../../images';
import { usePlatform } from '../../platform/PlatformProvider';
import { type PlaceReach, reachKey, usePlaceReach } from '../places/placeReach';
import {
  PLACE_NAME_MAX_LENGTH,
  PlaceNameError,
  type PlacePosition,
  savedInOrder,
  type SavedPlace,
  unsavedRecent,
} from '../places/placeRecords';
import { OUT_OF_REACH_PLACE, PLACE_CHANGE_FAILED, PLACES_LOAD_FAILED } from '../places/placeTexts';
import { useSavedPlaces } from '../places/useSavedPlaces';

export type SavedPlacesProps = StackScreenProps<MainStackParamList, 'SavedPlaces'>;

export const NO_PLACES_TEXT =
  'No saved places yet. Choose where your car is on the parking map and save it as Home, Work or a name of your own.';

/**
 * A PlaceNameError carries a message about the name itself, which is shown as it is; any other
 * failure gets the general text.
 */
const failureText = (failure: unknown) =>
  failure instanceof PlaceNameError ? failure.message : PLACE_CHANGE_FAILED;

/**
 * Shared by the saved and the recent rows. An empty address is shown as "Pinned location". The
 * notice needs the exact answer 'outside': an undefined reach, as when the map has no entry for
 * the place, shows nothing.
 */
function PlaceLines({ place, reach }: { place: PlacePosition; reach: PlaceReach | undefined }) {
  return (
    <>
      <LabelText style={styles.address}>{place.address || 'Pinned location'}</LabelText>
      {reach === 'outside' ? (
        <AppText style={styles.outside} testID="place-out-of-reach">
          {OUT_OF_REACH_PLACE}
        </AppText>
      ) : null}
    </>
  );
}

type SavedRowProps = {
  place: SavedPlace;
  reach: PlaceReach | undefined;
  /**
   * Has to reject when the rename fails, because the row decides from this promise whether to
   * close its field or to keep it open with an error.
   */
  onRename: (name: string) => Promise<void>;
  /**
   * Returns nothing: the screen asks for confirmation and reports a failed delete at the top of
   * the list, not in the row.
   */
  onDelete: () => void;
};

/**
 * One saved place, shown either as its name with Rename and Delete or as a text field with Save
 * and Cancel. The draft, the error and the busy flag belong to the row, so rows can be edited
 * independently of each other.
 */
function SavedRow({ place, reach, onRename, onDelete }: SavedRowProps) {
  // Null means the row is not being edited, while an empty string is a draft the customer has
  // cleared. The checks therefore compare with null; a truthiness check would close the field as
  // soon as its last letter was deleted.
  const [editing, setEditing] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const save = async () => {
    // The keyboard's submit and the button both end here, so a second call while a rename is under
    // way is dropped.
    if (editing === null || busy) return;
    setBusy(true);
    setError(null);
    try {
      // The field closes only once the rename has resolved. A rejection skips the next line, so
      // the typed name stays in the field to be corrected.
      await onRename(editing);
      setEditing(null);
    } catch (failure) {
      setError(failureText(failure));
    } finally {
      // Runs after success and failure alike; without it a refused name would leave the row busy
      // and every later save would return at once.
      setBusy(false);
    }
  };
  return (
    <View style={styles.row} testID={`saved-place-${place.name}`}>
      {editing === null ? (
        <AppText style={styles.name}>{place.name}</AppText>
      ) : (
        <BaseTextInput
          value={editing}
          onChangeText={setEditing}
          maxLength={PLACE_NAME_MAX_LENGTH}
          autoFocus
          accessibilityLabel={`New name for ${place.name}`}
          onSubmitEditing={() => void save()}
          testID="rename-place-field"
        />
      )}
      <PlaceLines place={place} reach={reach} />
      {error ? <ErrorText accessibilityRole="alert">{error}</ErrorText> : null}
      <View style={styles.actions}>
        {editing === null ? (
          <>
            <LinkButton
              text="Rename"
              accessibilityLabel={`Rename ${place.name}`}
              onPress={() => setEditing(place.name)}
            />
            <LinkButton
              text="Delete"
              accessibilityLabel={`Delete ${place.name}`}
              onPress={onDelete}
            />
          </>
        ) : (
          <>
            <Button text="Save name" onPress={() => void save()} isBusy={busy} />
            <LinkButton
              text="Cancel"
              onPress={() => {
                setEditing(null);
                // The error is drawn in both modes of the row, so without this it would stay under
                // the plain name after the edit was given up.
                setError(null);
              }}
            />
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The screen picks one body from the load status and the two lists, and wires each row to the
 * places store. Renames report their failures inside the row, while deletes and forgets go through
 * run and share one error line above the list.
 */
export function SavedPlaces({ navigation }: SavedPlacesProps) {
  const { status, places, store } = useSavedPlaces();
  const { alerts } = usePlatform();
  const [error, setError] = useState<string | null>(null);
  const saved = savedInOrder(places.saved);
  const recent = unsavedRecent(places);
  // Saved and recent places are asked about in one call; each row then looks up its own answer by
  // reachKey.
  const reach = usePlaceReach([...saved, ...recent]);

  // Takes the promise of a change that has already been started. The previous error is cleared
  // first, so a message on screen belongs to a later failure than the one before it.
  const run = (change: Promise<void>) => {
    setError(null);
    // Callers do not wait for the change, so the rejection has to be handled here or it would go
    // unhandled.
    change.catch((failure: unknown) => setError(failureText(failure)));
  };
  // The store is touched only from the Delete button's onPress. Cancel has no handler, so choosing
  // it leaves the place as it was.
  const askDelete = (place: SavedPlace) =>
    alerts.show(
      `Delete “${place.name}”?`,
      place.address,
      [{ text: 'Cancel' }, { text: 'Delete', onPress: () => run(store.remove(place.id)) }],
      { cancelable: true },
    );

  // Loading and failure are checked before the lists are, so empty lists are read as "no places"
  // only when neither applies.
  let body;
  if (status === 'loading') {
    body = <FullScreenActivityIndicator accessibilityLabel="Loading your places" />;
  } else if (status === 'failed') {
    body = (
      <View style={styles.notice}>
        <AppText style={styles.noticeText}>{PLACES_LOAD_FAILED}</AppText>
        <Button text="Try again" onPress={() => void store.reload()} />
      </View>
    );
  } else if (saved.length === 0 && recent.length === 0) {
    // Both lists have to be empty for this. With no saved place and one recent one, the list below
    // is drawn with the "Recently used" heading alone.
    body = (
      <EmptyState
        picture={MapIcon}
        text={NO_PLACES_TEXT}
        action={{ text: 'Book a wash', onPress: () => navigate('Packages') }}
        testID="no-places"
      />
    );
  } else {
    // Each heading depends on its own list, so neither stands above an empty section.
    body = (
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {error ? (
          <ErrorText accessibilityRole="alert" style={styles.error}>
            {error}
          </ErrorText>
        ) : null}
        {saved.length > 0 ? (
          <AppText style={styles.heading} accessibilityRole="header">
            Saved
          </AppText>
        ) : null}
        {saved.map((place) => (
          <SavedRow
            key={place.id}
            place={place}
            reach={reach.get(reachKey(place))}
            onRename={(name) => store.rename(place.id, name)}
            onDelete={() => askDelete(place)}
          />
        ))}
        {recent.length > 0 ? (
          <AppText style={styles.heading} accessibilityRole="header">
            Recently used
          </AppText>
        ) : null}
        {recent.map((place) => (
          <View key={`${place.usedAt}-${place.address}`} style={styles.row}>
            <PlaceLines place={place} reach={reach.get(reachKey(place))} />
            <View style={styles.actions}>
              <LinkButton
                text="Forget"
                accessibilityLabel={`Forget ${place.address || 'this place'}`}
                onPress={() => run(store.forgetRecent(place))}
              />
            </View>
          </View>
        ))}
      </ScrollView>
    );
  }

  // The frame wraps whichever body was picked, so the title and the back button are there while
  // loading and after a failed load too.
  return (
    <ScreenFrame headerType="TITLE" title="Saved places" buttonType="BACK" navigation={navigation}>
      {body}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  scroll: { alignSelf: 'stretch' },
  content: { paddingHorizontal: 20, paddingBottom: 30 },
  heading: { fontFamily: boldFontFamily, fontSize: 18, marginTop: 20, marginBottom: 4 },
  row: { paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: greyDividerBorder },
  name: { fontFamily: boldFontFamily, fontSize: 16 },
  address: { marginTop: 4 },
  outside: { marginTop: 4 },
  // A link's touch area reaches past its word: the first word lines up with the name above.
  actions: { flexDirection: 'row', alignItems: 'center', gap: 20, marginTop: 8, marginStart: -10 },
  notice: { alignItems: 'center', padding: 20, gap: 16 },
  noticeText: { textAlign: 'center', fontSize: 16 },
  error: { marginTop: 12 },
});
