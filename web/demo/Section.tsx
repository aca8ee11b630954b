/*
 * Shared building blocks for the demo sections: a titled block, a line of small text, a row and a
 * button. They hold no state and pass what they are given straight to React Native, with one style
 * sheet giving the page an even look.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * The testID goes on the outer view, so a test that finds it can reach the title and all the
 * children within.
 */
export function Section({
  title,
  children,
  testID,
}: {
  title: string;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      {children}
    </View>
  );
}

export function Note({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <Text style={styles.note} testID={testID}>
      {children}
    </Text>
  );
}

/** A row of the demo's action buttons. */
export function ButtonRow({ children }: { children: ReactNode }) {
  return <View style={styles.buttons}>{children}</View>;
}

/**
 * Unlike the other pieces, a button must be given a testID, so that each one can be pressed by a
 * test.
 */
export function DemoButton({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable style={styles.button} onPress={onPress} testID={testID}>
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: { paddingVertical: 14, borderBottomWidth: 8, borderBottomColor: '#EFEFF4' },
  title: {
    fontSize: 17,
    fontWeight: '700',
    color: '#292929',
    marginHorizontal: 16,
    marginBottom: 10,
  },
  note: { fontSize: 13, color: '#4C4C4C', marginHorizontal: 16, marginTop: 6 },
  buttons: { flexDirection: 'row', marginHorizontal: 16, marginTop: 10, gap: 10 },
  button: {
    backgroundColor: '#BB0A25',
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  buttonText: { color: '#ffffff', fontWeight: '600' },
});
