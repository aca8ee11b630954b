import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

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
});
