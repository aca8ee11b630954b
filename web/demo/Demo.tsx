/*
 * Lays out the demo sections in one scrolling column under a single platform provider. The
 * platform is made once when the module loads, so a new render passes the same one down. The map
 * and pictures sections read their map service from it and therefore have to stay inside the
 * provider.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { createPlatform } from '../../src/platform/createPlatform';
import { PlatformProvider } from '../../src/platform/PlatformProvider';
import { ChatSection } from './ChatSection';
import { FieldsSection } from './FieldsSection';
import { MapSection } from './MapSection';
import { PagerSection } from './PagerSection';
import { PicturesSection } from './PicturesSection';

// The page's own registry, from the settings the build put in place, as the app makes its own.
const platform = createPlatform(globalThis.__SHEENIX_SETTINGS__ ?? {});

/**
 * With taps persisting as "handled", a button or suggestion pressed while the keyboard is open
 * receives that press instead of losing it to closing the keyboard.
 */
export function Demo() {
  return (
    <PlatformProvider platform={platform}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.heading}>Platform components</Text>
        <MapSection />
        <FieldsSection />
        <ChatSection />
        <PagerSection />
        <PicturesSection />
      </ScrollView>
    </PlatformProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { maxWidth: 480, width: '100%', alignSelf: 'center', paddingBottom: 40 },
  heading: { fontSize: 22, fontWeight: '700', color: '#BB0A25', margin: 16 },
});
