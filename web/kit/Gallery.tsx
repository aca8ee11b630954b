// The kit gallery page.
import { ScrollView, StyleSheet } from 'react-native';

import { ScreenFrame } from '../../src/controls';
import {
  ButtonSection,
  ColourSection,
  HeaderSection,
  IndicatorSection,
  TextSection,
} from './BasicsSections';
import { BookingSection } from './BookingSections';
import { CarSizeSection, InputSection, SelectionSection } from './FormSections';
import { OverlaySection } from './OverlaySections';
import { PictureSection } from './PictureSection';

/**
 * Stacks the gallery's blocks in one scrolling column inside a titled frame without a back button.
 * It passes them nothing, so their order here decides only where they appear on the page.
 */
export function Gallery() {
  return (
    <ScreenFrame headerType="TITLE" buttonType="NONE" title="Kit gallery">
      <ScrollView style={styles.scroll}>
        <ColourSection />
        <TextSection />
        <HeaderSection />
        <ButtonSection />
        <IndicatorSection />
        <InputSection />
        <SelectionSection />
        <CarSizeSection />
        <BookingSection />
        <PictureSection />
        <OverlaySection />
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * Gives the scroll view the frame's free height, so that it scrolls its content itself; the
 * screenshot script moves this area, not the window.
 */
const styles = StyleSheet.create({ scroll: { flex: 1 } });
