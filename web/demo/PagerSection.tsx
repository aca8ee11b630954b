import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Pager, type PagerHandle } from '../../src/platform/pager';
import { Note, Section } from './Section';

const PAGES = [
  { title: 'Rate your wash', colour: '#F6E6E9' },
  { title: 'Tip your technician', colour: '#E6F0F2' },
  { title: 'Thank you', colour: '#EAF5E4' },
];

export function PagerSection() {
  const pager = useRef<PagerHandle>(null);
  const [page, setPage] = useState(0);
  return (
    <Section title="Pager turned by code" testID="pager-section">
      <Pager ref={pager} style={styles.pager} onPageChange={setPage} testID="pager">
        {PAGES.map((item) => (
          <View key={item.title} style={[styles.page, { backgroundColor: item.colour }]}>
            <Text style={styles.pageText}>{item.title}</Text>
          </View>
        ))}
      </Pager>
      <View style={styles.buttons}>
        <Pressable
          style={styles.button}
          onPress={() => pager.current?.turnForward(1)}
          testID="pager-next"
        >
          <Text style={styles.buttonText}>Forward 1</Text>
        </Pressable>
        <Pressable
          style={styles.button}
          onPress={() => pager.current?.turnForward(2)}
          testID="pager-skip"
        >
          <Text style={styles.buttonText}>Forward 2</Text>
        </Pressable>
        <Pressable
          style={styles.button}
          onPress={() => pager.current?.setPage(0)}
          testID="pager-first"
        >
          <Text style={styles.buttonText}>First page</Text>
        </Pressable>
      </View>
      <Note testID="pager-state">
        Page {page + 1} of {PAGES.length}
      </Note>
    </Section>
  );
}

const styles = StyleSheet.create({
  pager: { height: 180, marginHorizontal: 16 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
  pageText: { fontSize: 20, fontWeight: '600', color: '#292929' },
  buttons: { flexDirection: 'row', marginHorizontal: 16, marginTop: 10, gap: 10 },
  button: {
    backgroundColor: '#BB0A25',
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  buttonText: { color: '#ffffff', fontWeight: '600' },
});
