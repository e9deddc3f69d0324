/** The part of opentype.js the tests read the shipped fonts with (fontEms.ts). */
declare module 'opentype.js' {
  export interface Font {
    readonly unitsPerEm: number;
    getAdvanceWidth(text: string, fontSize: number): number;
  }
  export function parse(buffer: ArrayBuffer): Font;
}
