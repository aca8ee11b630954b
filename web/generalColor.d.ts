// The general colour library's calls that the web build's colour helper is checked against.
declare module 'color' {
  interface GeneralColor {
    alpha(): number;
    alpha(value: number): GeneralColor;
    fade(ratio: number): GeneralColor;
    darken(ratio: number): GeneralColor;
    mix(other: GeneralColor, weight?: number): GeneralColor;
    isDark(): boolean;
    isLight(): boolean;
    rgb(): GeneralColor;
    array(): number[];
    hex(): string;
    string(): string;
  }
  export default function Color(input: string): GeneralColor;
}
