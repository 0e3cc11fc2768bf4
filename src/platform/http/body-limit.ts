import { HttpLimitError } from './port';

export function bodyTooLarge(maxBytes: number): HttpLimitError {
  return new HttpLimitError('size', `The answer is larger than ${maxBytes} bytes`);
}

/** The length of a text once encoded as UTF-8, counted without encoding it. */
export function utf8Length(text: string): number {
  let length = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    const next = text.charCodeAt(i + 1);
    if (unit < 0x80) length += 1;
    else if (unit < 0x800) length += 2;
    else if (unit >= 0xd800 && unit < 0xdc00 && next >= 0xdc00 && next < 0xe000) {
      // A surrogate pair is one character of four bytes.
      length += 4;
      i += 1;
    } else length += 3;
  }
  return length;
}
