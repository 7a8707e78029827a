// Colours from the server's and the screens' hex texts, as 32-bit ARGB numbers (0xFF987B67),
// with their CSS form for styles.
import { FormatError } from './format_error';

export class ColorUtils {
  /** "987B67" or "#987B67" → 0xFF987B67; any other form fails with "color length format error!". */
  static hexToColor(text: string): number {
    const hex = text.includes('#') ? text : `#${text}`;
    if (hex.length !== 7 || !/^#[0-9a-fA-F]{6}$/.test(hex))
      throw new FormatError('color length format error!');
    return 0xff000000 + parseInt(hex.slice(1), 16);
  }

  /** An ARGB number as a CSS colour. */
  static toCss(argb: number): string {
    const a = Math.floor(argb / 0x1000000) & 0xff;
    const r = Math.floor(argb / 0x10000) & 0xff;
    const g = Math.floor(argb / 0x100) & 0xff;
    const b = argb & 0xff;
    if (a === 0xff) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
    return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
  }
}
