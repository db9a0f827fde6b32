import { RingtoneMethod, type StorageDirectoryType } from '@/platform/ringtone/types';

/** What a track can be made: the phone's ringtone, notification sound or alarm sound. */
export const RingtoneKind = {
  ringtone: 'ringtone',
  notification: 'notification',
  alarm: 'alarm',
} as const;
// The type of the members shares the const's name, as an enum's would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type RingtoneKind = (typeof RingtoneKind)[keyof typeof RingtoneKind];

export function ringtoneKindText(kind: RingtoneKind): string {
  return `RingtoneKind.${kind}`;
}

export type RingtoneKindInfo = Readonly<{
  kind: RingtoneKind;
  /** The set-as menu's entry. */
  entryText: string;
  /** The plugin method that makes a file this kind of sound. */
  method: string;
  /** Where the file goes below Android SDK level 29. */
  directoryType: StorageDirectoryType;
  /** Shown followed by " set" when the plugin reports the change. */
  successLabel: string;
}>;

/** The kinds in menu order. */
export const RINGTONE_KINDS: readonly RingtoneKindInfo[] = Object.freeze([
  {
    kind: RingtoneKind.ringtone,
    entryText: 'Set as ringtone',
    method: RingtoneMethod.setRingtone,
    directoryType: 'ringtones',
    successLabel: 'Ringtone',
  },
  {
    kind: RingtoneKind.notification,
    entryText: 'Set as notification',
    method: RingtoneMethod.setNotification,
    directoryType: 'notifications',
    successLabel: 'Notification',
  },
  {
    kind: RingtoneKind.alarm,
    entryText: 'Set as alarm',
    method: RingtoneMethod.setAlarm,
    directoryType: 'alarms',
    successLabel: 'Alarm',
  },
]);

export function kindInfo(kind: RingtoneKind): RingtoneKindInfo {
  const info = RINGTONE_KINDS.find((k) => k.kind === kind);
  if (info === undefined) throw new Error(`Unknown ringtone kind ${String(kind)}`);
  return info;
}

/** The kinds the menu offers: the ringtone always, the others when their switch is on. */
export function offeredKinds(
  switches: Readonly<{ allowSetAsNotification: boolean; allowSetAsAlarm: boolean }>,
): readonly RingtoneKindInfo[] {
  return RINGTONE_KINDS.filter(
    (k) =>
      k.kind === RingtoneKind.ringtone ||
      (k.kind === RingtoneKind.notification && switches.allowSetAsNotification) ||
      (k.kind === RingtoneKind.alarm && switches.allowSetAsAlarm),
  );
}
