// The app's palette and font tokens: the one place a colour or a face is written. It sits at the
// bottom so that the kit, the pictures and the platform's widgets all draw from the same names
// (lint refuses colour literals elsewhere). Plain values only: no style tables, no React Native.

// The palette. Every text colour reads at 4.5:1 or more on the backgrounds it is drawn on (the
// README keeps the table of values moved for that); the brand red stays as the design has it.
export const appColorRed = '#BB0A25';
export const appColorDarkRed = '#7a0618';
export const appColorPaleRed = '#F6E6E9';
export const secondaryButtonColor = '#467F88';
export const appColorBlue = '#467F88';
export const appColorTurquoise = '#28809D';
export const appColorGrey = '#EFEFF4';
export const appColorLightGrey = '#E8E8E8';
export const appColorMediumGrey = '#D8D8D8';
export const appColorSilver = '#B8B8B8';
export const appColorDarkGrey = '#4C4C4C';
export const appColorCharcole = '#292929';
export const appColorInk = '#151313';
export const appColorWhite = '#ffffff';
export const appColorBlack = '#000000';
export const appColorGold = '#F5A623';
export const appSuccessColor = '#26AE8A';
export const greyTextColor = '#6D6D6D';
export const defaultErrorColor = '#EE0000';
export const greyDividerBorder = 'rgba(192, 192, 192, 0.25)';

// Colours with one job each.
export const lineDividerColor = '#ECECEC';
export const listDividerColor = 'rgba(0, 0, 0, 0.15)';
export const fieldBackgroundColor = '#EAEAEA';
export const fieldTextColor = '#787878';
export const fieldPlaceholderColor = '#6E6E6E';
export const lineItemTextColor = '#4A4A4A';
export const detailsLabelColor = '#6B6B6B';
export const termLabelColor = '#76767C';
/** A step of a progress row not reached yet. */
export const unreachedStepColor = '#C8C8C8';
/** Panels drawn over a map, which shows faintly through them. */
export const overMapPanelColor = 'rgba(255,255,255,0.92)';
export const sheetBackdropColor = 'rgba(0,0,0,0.5)';
export const dialogBackdropColor = 'rgba(0, 0, 0, 0.45)';
export const bannerMaskColor = 'rgba(0, 0, 0, 0.75)';
export const pressedButtonColor = '#EEEEEE';
export const dialogButtonColor = '#1A73E8';
export const technicianMarkerColor = '#1a73e8';
export const markerShadowColor = 'rgba(0,0,0,.45)';
export const toastErrorColor = '#F9A9B5';
export const toastErrorTextColor = '#151313';
export const toastNotificationColor = '#32747D';
export const toastNotificationTextColor = '#ECECEC';

// The card field.
export const cardFieldTextColor = '#1a1a1a';
export const cardFieldPlaceholderColor = '#9a9a9a';
export const cardFieldInvalidColor = '#d0021b';
export const cardFieldBorderColor = '#cfcfcf';
export const cardFieldFocusedColor = '#4a7bd0';

// Faces and sizes.
export const defaultFontFamily = 'BwModelicaSS01-RegularCondensed';
export const mediumFontFamily = 'BwModelicaSS01-MediumCondensed';
export const lightFontFamily = 'BwModelicaSS01-LightCondensed';
export const boldFontFamily = 'BwModelicaSS01-BoldCondensed';

export const mediumFontSize = 18;
