// "Save this place" on the parking map: a name for the place under the pin, with Home and Work
// one tap away. Saving the name of a place already saved moves that name here.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  AppText,
  BaseTextInput,
  boldFontFamily,
  ErrorText,
  fieldBackgroundColor,
  LabelText,
  LinkButton,
  popupButtonWidth,
  PopupModal,
  SecondaryButton,
} from '../../controls';
import { HOME, PLACE_NAME_MAX_LENGTH, PlaceNameError, WORK } from './placeRecords';
import { PLACE_SAVE_FAILED, SAVE_THIS_PLACE } from './placeTexts';

/**
 * The parent owns visibility: the popup has no open state of its own and can only ask to be hidden
 * through `onClose`.
 */
export type SavePlacePopupProps = {
  isVisible: boolean;
  /** The address that will be saved, when known before saving. */
  address?: string;
  /** Stores the place; rejects with a PlaceNameError for a name it refuses. */
  onSave: (name: string) => Promise<void>;
  /**
   * Called on Cancel or a backdrop press when no save is running. A successful save does not call
   * it, so hiding the popup afterwards is up to whoever passes `onSave`.
   */
  onClose: () => void;
};

/**
 * Both ways of naming a place, the Home and Work buttons and the text field, end in `save`, which
 * hands the chosen name to `onSave` and turns a rejection into text under the field. Names are not
 * checked here beyond the field's length limit: a blank one still goes to `onSave`, and its
 * refusal comes back as the error.
 */
export function SavePlacePopup({ isVisible, address, onSave, onClose }: SavePlacePopupProps) {
  const [name, setName] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [isSaving, setIsSaving] = useState(false);

  // Takes the name as an argument because the quick buttons save "Home" or "Work" whatever the
  // field holds. Failures end in the catch below, so callers can discard the promise with `void`.
  const save = async (chosen: string) => {
    // The keyboard's submit key and the quick buttons stay active during a save, so the check sits
    // here and covers all of them.
    if (isSaving) return;
    setIsSaving(true);
    // Clears the last attempt's message, so an old error is not shown beside "Saving…".
    setError(null);
    try {
      await onSave(chosen);
      // Reached only once `onSave` has resolved. After a failure the typed name stays in the field
      // for another try.
      setName('');
    } catch (failure) {
      // A PlaceNameError carries wording meant for the customer, such as "Give this place a name"
      // for a blank one, and is shown as it is. Other failures, a lost connection for example, get
      // the general text instead of a technical message.
      setError(failure instanceof PlaceNameError ? failure.message : PLACE_SAVE_FAILED);
    } finally {
      setIsSaving(false);
    }
  };

  const close = () => {
    // While a save is running the popup stays open, so its outcome, an error included, still has
    // somewhere to appear.
    if (isSaving) return;
    setError(null);
    onClose();
  };

  return (
    <PopupModal
      isVisible={isVisible}
      buttonText={isSaving ? 'Saving…' : 'Save'}
      onButtonPress={() => void save(name)}
      onBackdropPress={close}
      accessibilityLabel={SAVE_THIS_PLACE}
    >
      <View style={styles.body}>
        <AppText style={styles.title} accessibilityRole="header">
          {SAVE_THIS_PLACE}
        </AppText>
        {address ? <LabelText style={styles.address}>{address}</LabelText> : null}
        <View style={styles.quick}>
          {[HOME, WORK].map((quick) => (
            <SecondaryButton
              key={quick}
              text={`Save as ${quick}`}
              onPress={() => void save(quick)}
              style={styles.quickButton}
              containerStyle={styles.quickContainer}
              testID={`save-place-${quick.toLowerCase()}`}
            />
          ))}
        </View>
        <BaseTextInput
          style={styles.input}
          value={name}
          onChangeText={setName}
          maxLength={PLACE_NAME_MAX_LENGTH}
          placeholder="Or give it a name"
          accessibilityLabel="Name of this place"
          autoCapitalize="words"
          onSubmitEditing={() => void save(name)}
          testID="save-place-name"
        />
        {error ? (
          <ErrorText style={styles.error} accessibilityRole="alert" testID="save-place-error">
            {error}
          </ErrorText>
        ) : null}
        <LinkButton
          text="Cancel"
          onPress={close}
          style={styles.cancel}
          testID="save-place-cancel"
        />
      </View>
    </PopupModal>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 20, alignItems: 'stretch' },
  title: { fontFamily: boldFontFamily, fontSize: 18, textAlign: 'center' },
  address: { textAlign: 'center', marginTop: 8 },
  quick: { alignItems: 'center', marginTop: 16 },
  quickContainer: { minWidth: popupButtonWidth, height: 55 },
  quickButton: { width: popupButtonWidth, minWidth: popupButtonWidth, marginBottom: 10 },
  input: {
    alignSelf: 'center',
    width: popupButtonWidth,
    paddingLeft: 12,
    borderRadius: 4,
    backgroundColor: fieldBackgroundColor,
  },
  error: { marginTop: 8, textAlign: 'center' },
  cancel: { alignSelf: 'center', marginTop: 8 },
});
