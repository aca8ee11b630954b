// Gallery: every picture by the name the screens use.
import { StyleSheet, View } from 'react-native';

import { appColorRed, LabelText } from '../../src/controls';
import { type ImageName, images } from '../../src/images';
import { Section } from './Section';

// White icons are drawn for the red header; show them on red.
const onRed: ReadonlySet<ImageName> = new Set(['backArrow', 'cross', 'phone', 'tick']);
/**
 * These names get a full row and a 300 by 110 picture in a 320 by 120 frame; the others are drawn
 * at 44 by 36, four to a row.
 */
const wide: ReadonlySet<ImageName> = new Set(['banner', 'carWithTick']);

/**
 * The list comes from the keys of `images`, so a newly added picture appears without a change
 * here. `Object.keys` is typed as plain strings, hence the cast.
 */
export function PictureSection() {
  return (
    <Section title="Pictures">
      <View style={styles.grid}>
        {(Object.keys(images) as ImageName[]).map((name) => {
          // The capital letter matters: JSX would take a lower-case tag for a built-in element
          // name, not this variable.
          const Picture = images[name];
          return (
            <View key={name} style={[styles.cell, wide.has(name) && styles.wideCell]}>
              <View
                style={[
                  styles.frame,
                  onRed.has(name) && styles.red,
                  wide.has(name) && styles.wideFrame,
                ]}
              >
                {wide.has(name) ? (
                  <Picture width={300} height={110} />
                ) : (
                  <Picture width={44} height={36} />
                )}
              </View>
              <LabelText numberOfLines={1}>{name}</LabelText>
            </View>
          );
        })}
      </View>
    </Section>
  );
}

/**
 * `wideCell` and `wideFrame` override sizes from `cell` and `frame`, so they must come later in
 * the style arrays.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 6 },
  cell: { width: '25%', alignItems: 'center', paddingVertical: 6 },
  wideCell: { width: '100%' },
  frame: {
    width: 60,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    marginBottom: 2,
  },
  wideFrame: { width: 320, height: 120 },
  red: { backgroundColor: appColorRed },
});
