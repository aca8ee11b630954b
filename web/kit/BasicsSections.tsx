// Gallery: colours, text, headers, buttons and indicators.
import { StyleSheet, View } from 'react-native';

import * as kit from '../../src/controls';
import { PhoneIcon } from '../../src/images';
import { Section } from './Section';

/**
 * Renders the kit's basic pieces with fixed sample props, one titled block per exported function.
 * The components are pulled out of the `kit` namespace object, which stays in use because the
 * colour and text blocks also read colours, font families and `scaleSize` from it. The blocks take
 * no props and hold no state, so the page can place them in any order.
 */
const {
  ActivityButton,
  ActivityIndicator,
  AppText,
  Button,
  CardView,
  ErrorText,
  FullScreenActivityIndicator,
  Header,
  LabelText,
  LargeText,
  LinkButton,
  MediumText,
  SecondaryButton,
} = kit;

/**
 * `as const` keeps the literal names, so `kit[name]` is checked against the real exports and a
 * misspelled colour fails to compile. Each name is also the React key and the caption, so it may
 * appear only once.
 */
const colourNames = [
  'appColorRed',
  'secondaryButtonColor',
  'appColorBlue',
  'appColorTurquoise',
  'appColorGrey',
  'appColorLightGrey',
  'appColorMediumGrey',
  'appColorDarkGrey',
  'appColorCharcole',
  'appSuccessColor',
  'greyTextColor',
  'defaultErrorColor',
  'greyDividerBorder',
] as const;

/**
 * Stands in for a navigator: pressing back or cross in a sample header leaves the gallery where it
 * is.
 */
const noBack = { goBack: () => undefined };
/**
 * Resolves after `ms` milliseconds and never rejects, so it can only play an action that succeeds.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function ColourSection() {
  return (
    <Section title="Colours">
      <View style={styles.wrap}>
        {colourNames.map((name) => (
          <View key={name} style={styles.swatchBox}>
            <View style={[styles.swatch, { backgroundColor: kit[name] }]} />
            <LabelText numberOfLines={1}>{name}</LabelText>
          </View>
        ))}
      </View>
    </Section>
  );
}

/**
 * ErrorText is handed a blue colour on purpose: its caption claims it stays red, so a blue line
 * here means the passed style has won.
 */
export function TextSection() {
  return (
    <Section title="Text">
      <View style={styles.padded}>
        <AppText>AppText — Book a wash, £25.5 (regular)</AppText>
        <MediumText>MediumText — 18 points</MediumText>
        <LargeText>LargeText — 22 points</LargeText>
        <LabelText>LabelText — a grey label</LabelText>
        <ErrorText style={{ color: 'blue' }}>ErrorText — always red and centred</ErrorText>
        <AppText style={{ fontFamily: kit.lightFontFamily }}>Light cut</AppText>
        <AppText style={{ fontFamily: kit.mediumFontFamily }}>Medium cut</AppText>
        <AppText style={{ fontFamily: kit.boldFontFamily }}>Bold cut</AppText>
        <AppText>{`scaleSize(20) on this window: ${kit.scaleSize(20).toFixed(1)}`}</AppText>
      </View>
    </Section>
  );
}

export function HeaderSection() {
  return (
    <Section title="Header">
      <View style={styles.stack}>
        <Header headerType="TITLE" buttonType="BACK" title="Confirm booking" navigation={noBack} />
        <Header
          headerType="TITLE"
          buttonType="CROSS"
          title="Messages"
          navigation={noBack}
          rightButtonIcon={<PhoneIcon height={22} />}
        />
        <Header
          headerType="TITLE"
          buttonType="BACK"
          title="Select technician and time, a title longer than the bar"
          navigation={noBack}
        />
        <Header headerType="NONE" buttonType="NONE" />
      </View>
    </Section>
  );
}

/**
 * The screenshot script finds the activity button by its exact text and times its pictures to the
 * 2000 ms wait: one at about 500 ms, the next at about 2200 ms, just after the promise resolves.
 * Change the text or the wait together with that script.
 */
export function ButtonSection() {
  return (
    <Section title="Buttons">
      <Button text="Select this package" onPress={() => undefined} />
      <Button text="Disabled button" disabled />
      <SecondaryButton text="Add new car" onPress={() => undefined} />
      <ActivityButton text="Confirm booking (2 s action)" onPress={() => wait(2000)} />
      <ActivityButton text="Busy" isLoading />
      <ActivityButton text="Disabled activity button" disabled />
      <View style={styles.row}>
        <LinkButton text="Change" onPress={() => undefined} />
        <LinkButton text="Add a discount code" onPress={() => undefined} />
      </View>
      <CardView style={styles.card}>
        <AppText>CardView: a white panel with a soft shadow</AppText>
      </CardView>
    </Section>
  );
}

export function IndicatorSection() {
  return (
    <Section title="Activity indicators">
      <View style={styles.row}>
        <ActivityIndicator />
        <ActivityIndicator size="small" />
      </View>
      <View style={styles.fullBox}>
        <FullScreenActivityIndicator text="Loading" />
      </View>
    </Section>
  );
}

/**
 * Three swatch boxes of 33% take 99% of a row, so the 13 colours fill four rows and leave one box
 * on a fifth.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8 },
  swatchBox: { width: '33%', padding: 4 },
  swatch: { height: 36, borderRadius: 4, borderWidth: 1, borderColor: '#DDD', marginBottom: 2 },
  padded: { paddingHorizontal: 12, gap: 4 },
  stack: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  card: { margin: 12, padding: 16 },
  fullBox: { height: 120, marginHorizontal: 12, borderWidth: 1, borderColor: '#EEE' },
});
