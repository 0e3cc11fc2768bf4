/** Media types that name no format of their own: the bytes have to say what they are. */
const unknownTypes = new Set([null, 'application/octet-stream', 'binary/octet-stream']);

const startsWith = (bytes: Uint8Array, text: string, at = 0) =>
  bytes.length >= at + text.length && [...text].every((char, i) => bytes[at + i] === char.charCodeAt(0));

/** Whether the bytes begin like an MP3, MP4/M4A, Ogg or WAV file. */
export function looksLikeSound(bytes: Uint8Array): boolean {
  const first = bytes[0] ?? 0;
  const second = bytes[1] ?? 0;
  return (
    startsWith(bytes, 'ID3') ||
    // An MPEG audio frame header: 11 set sync bits, and a layer that is not the reserved 00.
    (bytes.length >= 2 && first === 0xff && (second & 0xe0) === 0xe0 && (second & 0x06) !== 0) ||
    startsWith(bytes, 'ftyp', 4) ||
    startsWith(bytes, 'OggS') ||
    (startsWith(bytes, 'RIFF') && startsWith(bytes, 'WAVE', 8))
  );
}

// Ogg's registered type is an application type; Android's media store and ringtone manager take it as audio.
const soundApplicationTypes = new Set(['application/ogg']);

/**
 * Whether a download is a sound to hand on: an audio media type (Ogg's included), or a type that says
 * nothing and bytes that start like a sound file. A page or a text (an error page answered with 200) is not.
 */
export function isSoundDownload(mediaType: string | null, bytes: Uint8Array): boolean {
  if (mediaType !== null && (mediaType.startsWith('audio/') || soundApplicationTypes.has(mediaType))) {
    return true;
  }
  return unknownTypes.has(mediaType) && looksLikeSound(bytes);
}
