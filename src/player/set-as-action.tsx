import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useState } from 'react';

import { toCssColor } from '../ui/colors';
import type { _RingtoneKind } from '../ringtone/ringtone-kind';
import type { RingtoneSetter, SetAsContext } from '../ringtone/ringtone-setter';
import type { AppBarAction } from '../config/catalogue-types';
import { useFrameTheme } from '../ui/frame-theme';
import { IconButton, type MaterialIconName } from '../ui/icon-button';
import { PopupMenu } from '../ui/popup-menu';

type SetAsEntry = { label: string; icon: MaterialIconName; kind: _RingtoneKind };

const ringtoneEntry: SetAsEntry = { label: 'Set as ringtone', icon: 'ring-volume', kind: 'ringtone' };
const notificationEntry: SetAsEntry = {
  label: 'Set as notification',
  icon: 'notifications',
  kind: 'notification',
};
const alarmEntry: SetAsEntry = { label: 'Set as alarm', icon: 'alarm', kind: 'alarm' };

export type SetAsActionOptions = {
  /** Two of the screen's option flags. */
  allowNotification: boolean;
  allowAlarm: boolean;
  setter: Pick<RingtoneSetter, 'setAs'>;
  /** The screen's player state (read at each pick) and its snack bars. */
  context: SetAsContext;
};

function offeredEntries({ allowNotification, allowAlarm }: SetAsActionOptions): SetAsEntry[] {
  return [
    ringtoneEntry,
    ...(allowNotification ? [notificationEntry] : []),
    ...(allowAlarm ? [alarmEntry] : []),
  ];
}

/**
 * The app-bar action that stores the playing sound as a default sound: a menu of the offered kinds
 * when the screen allows more than the ringtone, otherwise a single ringtone button. A pick starts
 * the store and returns; a second pick starts a second one.
 */
export function SetAsAction(options: SetAsActionOptions): AppBarAction {
  const pick = (kind: _RingtoneKind) => options.setter.setAs(options.context, kind);

  if (!options.allowNotification && !options.allowAlarm) {
    const SetAsRingtoneButton = () => {
      const theme = useFrameTheme();
      return (
        <IconButton
          icon={ringtoneEntry.icon}
          label={ringtoneEntry.label}
          size={theme.appBar.icon.size}
          padding={8}
          color={toCssColor(theme.appBar.icon.color)}
          onPress={() => pick('ringtone')}
        />
      );
    };
    return {
      key: 'setAs',
      button: SetAsRingtoneButton,
      menuEntry: { label: ringtoneEntry.label, height: 48, enabled: true, run: () => pick('ringtone') },
    };
  }

  const entries = offeredEntries(options);
  const SetAsMenuButton = () => {
    const theme = useFrameTheme();
    return (
      <SetAsMenu
        entries={entries}
        color={toCssColor(theme.appBar.icon.color)}
        size={theme.appBar.icon.size}
        onPick={pick}
      />
    );
  };
  return {
    key: 'setAs',
    button: SetAsMenuButton,
    // Inside an overflow menu the entry only holds a second menu button, so choosing the row itself
    // does nothing. This app's bar never overflows (two actions).
    menuEntry: { label: 'Set as...', height: 48, enabled: true, run: () => {} },
  };
}

type SetAsMenuProps = {
  entries: readonly SetAsEntry[];
  color: string;
  /** The app bar's icon size; the menu's own rows keep the menu's size. */
  size: number;
  onPick: (kind: _RingtoneKind) => void;
};

function SetAsMenu({ entries, color, size, onPick }: SetAsMenuProps) {
  const [open, setOpen] = useState(false);
  return (
    <PopupMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <IconButton
          icon="more-vert"
          label="Set as..."
          size={size}
          padding={8}
          color={color}
          onPress={() => setOpen(true)}
        />
      }
    >
      {entries.map((entry) => (
        <PopupMenu.Item
          key={entry.kind}
          title={entry.label}
          accessibilityLabel={entry.label}
          leadingIcon={({ color: iconColor }) => (
            <MaterialIcons name={entry.icon} size={24} color={iconColor} />
          )}
          style={{ height: 48, paddingHorizontal: 8 }}
          onPress={() => {
            setOpen(false);
            onPick(entry.kind);
          }}
        />
      ))}
    </PopupMenu>
  );
}

/**
 * The screen's "Set as..." action, present only once its track list has loaded. The action stays the
 * same object while its options do, so re-rendering the screen keeps an open menu open: pass a
 * `context` and `setter` that live as long as the screen.
 */
export function useSetAsActions(
  options: SetAsActionOptions & { tracksLoaded: boolean },
): readonly AppBarAction[] {
  const { tracksLoaded, allowNotification, allowAlarm, setter, context } = options;
  return useMemo(
    () => (tracksLoaded ? [SetAsAction({ allowNotification, allowAlarm, setter, context })] : []),
    [tracksLoaded, allowNotification, allowAlarm, setter, context],
  );
}
