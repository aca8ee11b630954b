// The bottom tab bar: each button draws its picture above its own text.
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Pressable, StyleSheet, View } from 'react-native';

import { appColorLightGrey, AppText } from '../../controls';
import { useScreenInsets } from '../../lib/screenInsets';
import type { TabsParamList } from './routes';
import { tabButtons } from './tabButtons';

/**
 * Height without any bottom inset. Less the vertical padding of 10 twice, about 50 is left for the
 * picture and its label.
 */
export const TAB_BAR_HEIGHT = 70;
const ICON_HEIGHT = 25;

/**
 * Focus shows in two ways that must agree: the opacities for the eye and the selected state for
 * screen readers. The label ignores the system's font size, because the bar's height is fixed and
 * larger text would not fit.
 */
export function TabButton({
  name,
  focused,
  onPress,
}: {
  name: keyof TabsParamList;
  focused: boolean;
  onPress: () => void;
}) {
  // Looked up by route name, so a tab added to the navigator needs an entry in tabButtons too;
  // without one this destructuring throws.
  const { text, icon: Icon } = tabButtons[name];
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected: focused }}
      accessibilityLabel={text}
      testID={`tab-${name}`}
    >
      <Icon height={ICON_HEIGHT} opacity={focused ? 1 : 0.5} />
      <AppText style={[styles.text, { opacity: focused ? 1 : 0.7 }]} allowFontScaling={false}>
        {text}
      </AppText>
    </Pressable>
  );
}

export function TabBar({ state, navigation }: BottomTabBarProps) {
  // The buttons stay above the home indicator or Android's navigation bar; the white reaches under.
  const { bottom } = useScreenInsets();
  // The inset is added to the height and to the bottom padding alike, so the room for the buttons
  // stays the same: with 34, 104 - 10 - 44 = 50, as in 70 - 10 - 10. paddingBottom wins over the
  // base style's paddingVertical.
  return (
    <View
      style={[
        styles.bar,
        bottom > 0 && { height: TAB_BAR_HEIGHT + bottom, paddingBottom: 10 + bottom },
      ]}
      accessibilityRole="tablist"
    >
      {state.routes.map((route, index) => {
        const focused = state.index === index;
        const onPress = () => {
          // Sent even for the tab already shown, so a screen can react to a second press. A
          // listener that prevents the default keeps the bar from navigating.
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };
        return (
          <TabButton
            key={route.key}
            name={route.name as keyof TabsParamList}
            focused={focused}
            onPress={onPress}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: TAB_BAR_HEIGHT,
    paddingVertical: 10,
    flexDirection: 'row',
    backgroundColor: 'white',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: appColorLightGrey,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'space-between' },
  text: { fontSize: 14 },
});
