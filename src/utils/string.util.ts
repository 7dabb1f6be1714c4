import { Injectable } from '@angular/core';

const FOLDS: [number, number, string][] = [
  [0xc0, 0xc6, 'A'],
  [0xe0, 0xe6, 'a'],
  [0xc8, 0xcb, 'E'],
  [0xe8, 0xeb, 'e'],
  [0xcc, 0xcf, 'I'],
  [0xec, 0xef, 'i'],
  [0xd2, 0xd6, 'O'],
  [0xf2, 0xf6, 'o'],
  [0xd9, 0xdc, 'U'],
  [0xf9, 0xfc, 'u'],
  [0xd1, 0xd1, 'N'],
  [0xf1, 0xf1, 'n'],
];

function fold(ch: string): string {
  const code = ch.charCodeAt(0);
  for (const [from, to, plain] of FOLDS) {
    if (code >= from && code <= to) {
      return plain;
    }
  }
  return ch;
}

@Injectable({ providedIn: 'root' })
export class StringUtil {
  /** Folds accented vowels and Ñ/ñ to plain letters; Ç and ç stay. */
  semAcento(text: string): string {
    return StringUtil.semAcento(text);
  }

  /** dd/MM/yyyy H:m in local time (day and month padded, hour and minute not). */
  dateToString(date: Date): string {
    return StringUtil.dateToString(date);
  }

  static semAcento(text: string): string {
    return text.replace(/[\u00c0-\u00fc]/g, fold);
  }

  static dateToString(date: Date): string {
    const dd = String(date.getDate()).padStart(2, '0');
    const mm = String(date.getMonth() + 1).padStart(2, '0');
    return `${dd}/${mm}/${date.getFullYear()} ${date.getHours()}:${date.getMinutes()}`;
  }
}

/** A field as text: absent or null gives the empty text, anything else its text form. */
export function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
