// The white panel with a soft shadow that groups a row.
import { StyleSheet, View, type ViewProps } from 'react-native';

export function CardView({ style, ...rest }: ViewProps) {
  return <View {...rest} style={[styles.card, style]} />;
}

export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: 'white',
    borderRadius: 10,
    shadowColor: 'black',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.22,
    shadowRadius: 2.22,
    elevation: 2,
  },
});
const styles = cardStyles;
