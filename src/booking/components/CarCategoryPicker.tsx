// The three car sizes side by side, each with the pictures of the cars it covers.
import { StyleSheet, View } from 'react-native';

import { isRadioTabStop, ToggleButton } from '../../controls';
import { images, type Picture } from '../../images';

/**
 * The capitalised spelling is the one written to the database; carsFromDatabase hands sizes back
 * in lower camel case, as "medium".
 */
export type CarCategory = 'Small' | 'Medium' | 'Large';

/**
 * The array order is the order on screen. The label is only shown, while the category is what gets
 * matched, reported to onChange and used in the testID. Pictures are components keyed by their
 * pictureName, so one option must not list the same picture twice.
 */
export const carCategoryOptions: ReadonlyArray<{
  label: string;
  category: CarCategory;
  pictures: Picture[];
}> = [
  { label: 'Small', category: 'Small', pictures: [images.HatchBack, images.SportsCar] },
  { label: 'Medium', category: 'Medium', pictures: [images.MediumSaloon, images.Saloon] },
  {
    label: 'Large',
    category: 'Large',
    pictures: [images.SmallVan, images.PickupTruck, images.FourByFour],
  },
];

export type CarCategoryPickerProps = {
  /**
   * A plain string, so an empty or unknown size is allowed and selects nothing. The match is
   * exact: "Medium" selects the second option, "medium" none.
   */
  category: string;
  onChange: (category: CarCategory) => void;
};

export function CarCategoryPicker({ category, onChange }: CarCategoryPickerProps) {
  // Gives 1 for "Medium" and -1 when nothing matches; the tab stop is worked out from this for
  // each button, so it must handle -1 as well.
  const chosen = carCategoryOptions.findIndex((option) => option.category === category);
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="Car size">
      {carCategoryOptions.map((option, index) => {
        const selected = option.category === category;
        return (
          <ToggleButton
            key={option.category}
            text={option.label}
            isSelected={selected}
            isTabStop={isRadioTabStop(index, chosen)}
            onPress={() => onChange(option.category)}
            containerStyle={styles.option}
            testID={`car-size-${option.category}`}
          >
            <View style={styles.pictures}>
              {option.pictures.map((Drawn) => (
                <Drawn
                  key={Drawn.pictureName}
                  height={20}
                  opacity={selected ? 1 : 0.5}
                  style={styles.picture}
                />
              ))}
            </View>
          </ToggleButton>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 10 },
  option: { flex: 1, alignItems: 'stretch' },
  pictures: { alignItems: 'center', marginTop: 10 },
  picture: { marginBottom: 6 },
});
