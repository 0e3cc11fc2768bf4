const clockPattern = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

/** A span in the standard "h:mm:ss.uuuuuu" form, hours unpadded, "-" in front when negative. */
export function standardSpanText(ms: number): string {
  const micros = Math.trunc(ms * 1000);
  const sign = micros < 0 ? '-' : '';
  const abs = Math.abs(micros);
  const hours = Math.floor(abs / 3_600_000_000);
  const minutes = Math.floor(abs / 60_000_000) % 60;
  const seconds = Math.floor(abs / 1_000_000) % 60;
  const fraction = abs % 1_000_000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${sign}${hours}:${two(minutes)}:${two(seconds)}.${String(fraction).padStart(6, '0')}`;
}

/**
 * A clock label for a span in milliseconds: "mm:ss" below an hour, "h:mm:ss" from one hour on. A
 * negative span loses its sign (the pattern only finds the digits after the "-").
 */
export function formatClock(ms: number): string {
  const text = standardSpanText(ms);
  const match = clockPattern.exec(text);
  if (match?.[1] !== undefined) return match[1];
  return text.split('.')[0] ?? text;
}
