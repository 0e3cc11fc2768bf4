import type { PublicDirectoryKind } from '../platform/files/port';
import type { DefaultSoundMethod } from '../platform/ringtone-channel/port';

/** The kind of default sound a track can become. */
export type _RingtoneKind = 'ringtone' | 'notification' | 'alarm';

/** The same type under a name the rest of the code can import without a leading underscore. */
export type RingtoneKind = _RingtoneKind;

export type RingtoneKindValues = {
  method: DefaultSoundMethod;
  directory: PublicDirectoryKind;
  /** Shown before " set" when it worked. */
  label: string;
};

export const ringtoneKinds: Readonly<Record<RingtoneKind, RingtoneKindValues>> = {
  ringtone: { method: 'setRingtone', directory: 'ringtones', label: 'Ringtone' },
  notification: { method: 'setNotification', directory: 'notifications', label: 'Notification' },
  alarm: { method: 'setAlarm', directory: 'alarms', label: 'Alarm' },
};
