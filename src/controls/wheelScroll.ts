// Phones scroll a row by touch: the browser build turns a mouse wheel into row scrolling
// (wheelScroll.web.ts).
import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

export function useWheelScrollsRow(_row: RefObject<ScrollView | null>): void {}
