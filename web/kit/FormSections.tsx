// Gallery: text inputs and selection controls.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  BaseTextInput,
  Checkbox,
  ErrorText,
  ListItem,
  MultiLineTextInput,
  RatingDisplay,
  TextCheckbox,
  ToggleButton,
  ToggleButtonView,
} from '../../src/controls';
import { TextInputWithHeader } from '../../src/controls/fields';
import {
  FourByFour,
  HatchBack,
  MediumSaloon,
  PickupTruck,
  type Picture,
  Saloon,
  SmallVan,
  SportsCar,
} from '../../src/images';
import { Section } from './Section';

/**
 * Shows form controls in three blocks that keep their values in local state, so typing and tapping
 * work without a form around them. In the input block, `setError` feeds `phoneValid` directly, so
 * despite its name it must be given true for a valid number; false brings up the message. While
 * the number is valid a single space is drawn instead, so the error line keeps its place. The
 * password field has a fixed value and ignores changes.
 */
export function InputSection() {
  const [code, setCode] = useState('');
  const [comment, setComment] = useState('');
  const [registration, setRegistration] = useState('AB12 CDE');
  const [phoneValid, setPhoneValid] = useState(true);
  return (
    <Section title="Inputs">
      <TextInputWithHeader
        header="Registration"
        value={registration}
        onChangeText={setRegistration}
        autoCapitalize="characters"
      />
      <TextInputWithHeader
        header="Password"
        value="secret"
        secureTextEntry
        onChangeText={() => undefined}
      />
      <TextInputWithHeader
        header="Mobile"
        setError={setPhoneValid}
        onChangeText={() => undefined}
        testID="gallery-mobile"
      />
      <ErrorText style={styles.error}>
        {phoneValid ? ' ' : 'Please enter a valid mobile number'}
      </ErrorText>
      <BaseTextInput placeholder="Discount code" value={code} onChangeText={setCode} />
      <View style={styles.padded}>
        <MultiLineTextInput
          placeholder="Tell us what you think"
          value={comment}
          onChangeText={setComment}
        />
      </View>
    </Section>
  );
}

export function SelectionSection() {
  // Holds an index into `slots`, not the text: 1 starts with "09:00 - 10:00" selected. The tip
  // below is held by its text instead, so the amounts must differ from one another.
  const [slot, setSlot] = useState(1);
  const [tip, setTip] = useState('£2');
  // One boolean drives both checkboxes, so they are always opposite. Ticking the second passes
  // true, which is stored as false and clears the first.
  const [ticked, setTicked] = useState(true);
  const slots = ['08:00 - 09:00', '09:00 - 10:00', '10:00 - 11:00'];
  return (
    <Section title="Lists, toggles, checkboxes, rating">
      {slots.map((text, index) => (
        <ListItem
          key={text}
          text={text}
          isSelected={index === slot}
          isLast={index === slots.length - 1}
          onPress={() => setSlot(index)}
        />
      ))}
      <View style={styles.toggles}>
        {['£2', '£5', '£10', 'Other'].map((amount) => (
          <ToggleButton
            key={amount}
            text={amount}
            isSelected={amount === tip}
            onPress={() => setTip(amount)}
          />
        ))}
      </View>
      <View style={styles.row}>
        <Checkbox isChecked={ticked} onChecked={setTicked} />
        <Checkbox isChecked={!ticked} onChecked={(next) => setTicked(!next)} />
        <RatingDisplay rating={4.8} />
        <RatingDisplay rating={0} starWidth={15} starHeight={15} />
      </View>
      <View style={styles.padded}>
        <TextCheckbox
          text="I would like to hear about offers and new services in my area by e-mail"
          startChecked
        />
      </View>
    </Section>
  );
}

/**
 * The label is the React key, the caption and the value kept as the selected size, so it must be
 * unique. The pictures are listed as components, not elements, so that the section can set their
 * height and opacity when it draws them.
 */
const sizes: Array<[string, Picture[]]> = [
  ['Small', [HatchBack, SportsCar]],
  ['Medium', [MediumSaloon, Saloon]],
  ['Large', [SmallVan, PickupTruck, FourByFour]],
];

// How the car size picker composes the toggle view with the vehicle pictures.
export function CarSizeSection() {
  // Must equal a label in `sizes` exactly. The state is a plain string, so a misspelling would
  // compile and simply leave no size selected. Tapping anywhere in a column, pictures included,
  // stores its label: after "Large", its three vehicles are drawn at opacity 1 and the other four
  // at 0.5.
  const [size, setSize] = useState('Medium');
  return (
    <Section title="Car sizes">
      <View style={styles.sizes}>
        {sizes.map(([label, pictures]) => (
          <Pressable key={label} onPress={() => setSize(label)} style={styles.size}>
            <ToggleButtonView text={label} isSelected={label === size} />
            {pictures.map((Vehicle) => (
              <Vehicle
                key={Vehicle.pictureName}
                height={20}
                opacity={label === size ? 1 : 0.5}
                style={styles.vehicle}
              />
            ))}
          </Pressable>
        ))}
      </View>
    </Section>
  );
}

const styles = StyleSheet.create({
  sizes: { flexDirection: 'row', justifyContent: 'space-evenly' },
  size: { alignItems: 'center' },
  vehicle: { marginTop: 8 },
  padded: { paddingHorizontal: 12, paddingTop: 8 },
  error: { marginTop: 6 },
  toggles: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
});
