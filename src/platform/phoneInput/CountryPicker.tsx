// The country list of the phone field: searchable, the current country marked; a tap picks.
import { useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  appColorCharcole,
  appColorGrey,
  appColorPaleRed,
  appColorRed,
  appColorWhite,
  greyTextColor,
  sheetBackdropColor,
} from '../../lib/theme';
import type { Country, CountryCode } from './types';

/**
 * The parent owns visibility: a tap on a row or on Cancel only calls back, and the sheet stays
 * until the parent passes visible as false.
 */
interface CountryPickerProps {
  visible: boolean;
  countries: Country[];
  /**
   * Compared with each country's code as it stands, so it must be in the same upper case as the
   * list or no row is marked.
   */
  selected: CountryCode;
  onSelect: (country: CountryCode) => void;
  onCancel: () => void;
}

/**
 * Shared by the row style and getItemLayout, which must agree: the list works out positions as
 * height times index, so row 10 is taken to start at 480 without being measured. A row of another
 * height would make the opening scroll land in the wrong place.
 */
const ROW_HEIGHT = 48;

export function CountryPicker({
  visible,
  countries,
  selected,
  onSelect,
  onCancel,
}: CountryPickerProps) {
  const [filter, setFilter] = useState('');
  const shown = useMemo(() => {
    // A leading plus is dropped because calling codes are stored without it: " +44 " becomes "44".
    // Blank input leaves nothing to look for and gives back the full list.
    const wanted = filter.trim().toLowerCase().replace(/^\+/, '');
    if (!wanted) return countries;
    // Names match anywhere, calling codes from their start, and region codes only as a whole. So
    // "fr" finds France by its code and also any name containing those letters, while "4" finds
    // each calling code beginning with 4.
    return countries.filter(
      (c) =>
        c.name.toLowerCase().includes(wanted) ||
        c.code.toLowerCase() === wanted ||
        c.callingCode.startsWith(wanted),
    );
  }, [countries, filter]);
  // The position within the filtered rows, not the full list, and -1 when the search hides the
  // current country. Both -1 and 0 pass no initial index below, so the list then simply starts at
  // its top.
  const selectedIndex = shown.findIndex((c) => c.code === selected);

  // The "handled" setting lets a row receive its tap while the search keyboard is open; by default
  // the first tap would only close the keyboard.
  return (
    <Modal visible={visible} animationType="slide" transparent onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="country-picker">
          <View style={styles.header}>
            <Text style={styles.title}>Country</Text>
            <Pressable onPress={onCancel} accessibilityRole="button" hitSlop={10}>
              <Text style={styles.cancel}>Cancel</Text>
            </Pressable>
          </View>
          <TextInput
            style={styles.search}
            value={filter}
            onChangeText={setFilter}
            placeholder="Search"
            autoCorrect={false}
            testID="country-picker-search"
          />
          <FlatList
            data={shown}
            keyExtractor={(item) => item.code}
            initialScrollIndex={selectedIndex > 0 ? selectedIndex : undefined}
            getItemLayout={(_data, index) => ({
              length: ROW_HEIGHT,
              offset: ROW_HEIGHT * index,
              index,
            })}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <Pressable
                onPress={() => onSelect(item.code)}
                accessibilityRole="button"
                aria-selected={item.code === selected}
                style={[styles.row, item.code === selected && styles.selectedRow]}
                testID={`country-${item.code}`}
              >
                <Text style={styles.flag}>{item.flag}</Text>
                <Text style={styles.name} numberOfLines={1}>
                  {item.name}
                </Text>
                <Text style={styles.code}>+{item.callingCode}</Text>
              </Pressable>
            )}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The header and search box do not shrink, so in the fixed 75% sheet it is the list that gives way
 * and scrolls.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: sheetBackdropColor, justifyContent: 'flex-end' },
  sheet: {
    height: '75%',
    backgroundColor: appColorWhite,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    paddingBottom: 8,
  },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 16,
    flexShrink: 0,
  },
  title: { fontSize: 17, fontWeight: '600', color: appColorCharcole },
  cancel: { fontSize: 15, color: appColorRed },
  search: {
    flexShrink: 0,
    marginHorizontal: 16,
    marginBottom: 8,
    height: 40,
    borderRadius: 8,
    backgroundColor: appColorGrey,
    paddingHorizontal: 12,
  },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  selectedRow: { backgroundColor: appColorPaleRed },
  flag: { fontSize: 22, width: 36 },
  name: { flex: 1, fontSize: 15, color: appColorCharcole },
  code: { fontSize: 15, color: greyTextColor },
});
