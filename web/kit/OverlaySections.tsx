// Gallery: the popup card, the titled popup and the bottom sheet, opened on demand
// (or at load with ?overlay=popup|message|sheet).
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  BaseTextInput,
  BottomSheet,
  type BottomSheetHandle,
  Button,
  MediumText,
  MessagePopup,
  PopupModal,
  SecondaryButton,
} from '../../src/controls';
import { Section } from './Section';

/**
 * A single value holds the choice, so at most one overlay is open at a time; null means none.
 */
type Overlay = 'popup' | 'message' | 'sheet' | null;

/**
 * Takes only the three exact names: `?overlay=sheet` gives 'sheet', while a missing or unknown
 * value such as `?overlay=Sheet` gives null and the page loads with nothing open.
 */
function initialOverlay(): Overlay {
  const asked = new URLSearchParams(window.location.search).get('overlay');
  return asked === 'popup' || asked === 'message' || asked === 'sheet' ? asked : null;
}

/**
 * The two popups stay in the tree and follow `isVisible`, while the sheet is mounted only while
 * chosen. Setting null through `close` therefore hides a popup but unmounts the sheet.
 */
export function OverlaySection() {
  // The function is passed uncalled, so React reads the address for the first render only; closing
  // an overlay is not undone by the query still being there.
  const [overlay, setOverlay] = useState<Overlay>(initialOverlay);
  const close = () => setOverlay(null);
  return (
    <Section title="Popups and sheets">
      <SecondaryButton text="Open popup card" onPress={() => setOverlay('popup')} />
      <SecondaryButton text="Open message popup" onPress={() => setOverlay('message')} />
      <SecondaryButton text="Open bottom sheet" onPress={() => setOverlay('sheet')} />
      <PopupModal
        isVisible={overlay === 'popup'}
        buttonText="Done"
        onButtonPress={close}
        onBackdropPress={close}
      >
        <MediumText>Content of a popup card</MediumText>
      </PopupModal>
      <MessagePopup
        isVisible={overlay === 'message'}
        title="Out of Reach"
        message="Oops! That service isn't available in your area yet. We're constantly expanding, so sign up and opt-in to stay in the loop. "
        buttonText="Dismiss"
        onClose={close}
      >
        <View style={styles.extra}>
          <Button
            text="Keep me posted"
            onPress={close}
            style={styles.wideButton}
            containerStyle={styles.wideButton}
          />
        </View>
      </MessagePopup>
      {overlay === 'sheet' ? <SheetPreview onClosed={close} /> : null}
    </Section>
  );
}

/**
 * `onClosed` is reached only through the sheet's `goBack`. Apply asks the sheet to dismiss through
 * its ref instead of clearing the parent's state directly, which would unmount the sheet at once.
 * The typed code lives in this component, so each opening starts empty.
 */
function SheetPreview({ onClosed }: { onClosed: () => void }) {
  const sheet = useRef<BottomSheetHandle>(null);
  const [code, setCode] = useState('');
  return (
    <View style={styles.sheetLayer}>
      <BottomSheet
        navigation={{ goBack: onClosed }}
        ref={sheet}
        accessibilityLabel="Add a discount code"
      >
        <MediumText style={styles.sheetTitle}>Add a discount code</MediumText>
        <BaseTextInput placeholder="Discount code" value={code} onChangeText={setCode} />
        <Button text="Apply" onPress={() => sheet.current?.dismiss()} />
      </BottomSheet>
    </View>
  );
}

/**
 * React Native's style types have no 'fixed', hence the cast; the browser still receives 'fixed',
 * which ties the sheet's layer to the window instead of the scrolled section.
 */
const styles = StyleSheet.create({
  extra: {
    maxHeight: 150,
    alignSelf: 'stretch',
    alignItems: 'flex-end',
    justifyContent: 'flex-end',
    paddingRight: 20,
  },
  wideButton: { width: 250, minWidth: 250 },
  sheetLayer: { position: 'fixed' as 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 10 },
  sheetTitle: { textAlign: 'center', marginBottom: 10 },
});
