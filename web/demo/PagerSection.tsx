/*
 * Shows a pager turned by buttons. The buttons call the pager through its ref and do not touch the
 * page state; that follows only from onPageChange. The line below therefore shows what the pager
 * reports, not what was asked of it.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Pager, type PagerHandle } from '../../src/platform/pager';
import { ButtonRow, DemoButton, Note, Section } from './Section';

/**
 * The titles also serve as React keys, so each has to be unique. The total in the note follows the
 * length of this list.
 */
const PAGES = [
  { title: 'Rate your wash', colour: '#F6E6E9' },
  { title: 'Tip your technician', colour: '#E6F0F2' },
  { title: 'Thank you', colour: '#EAF5E4' },
];

export function PagerSection() {
  const pager = useRef<PagerHandle>(null);
  // Counted from zero, as setPage(0) for the first page shows; the note adds one, so index 2 reads
  // "Page 3 of 3".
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
      <ButtonRow>
        <DemoButton
          text="Forward 1"
          onPress={() => pager.current?.turnForward(1)}
          testID="pager-next"
        />
        <DemoButton
          text="Forward 2"
          onPress={() => pager.current?.turnForward(2)}
          testID="pager-skip"
        />
        <DemoButton
          text="First page"
          onPress={() => pager.current?.setPage(0)}
          testID="pager-first"
        />
      </ButtonRow>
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
});
