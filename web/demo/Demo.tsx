import { ScrollView, StyleSheet, Text } from 'react-native';
import { ChatSection } from './ChatSection';
import { FieldsSection } from './FieldsSection';
import { MapSection } from './MapSection';
import { PagerSection } from './PagerSection';
import { PicturesSection } from './PicturesSection';

export function Demo() {
  return (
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
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { maxWidth: 480, width: '100%', alignSelf: 'center', paddingBottom: 40 },
  heading: { fontSize: 22, fontWeight: '700', color: '#BB0A25', margin: 16 },
});
