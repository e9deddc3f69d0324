/** The part of opentype.js the chart's tests read the label font with. */
declare module 'opentype.js' {
  export interface Font {
    readonly unitsPerEm: number;
    getAdvanceWidth(text: string, fontSize: number): number;
  }
  export function parse(buffer: ArrayBuffer): Font;
}
