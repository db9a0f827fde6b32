import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { CUSTOM_BUTTONS, NOTIFICATION_ORDER } from './trackPlayerNotification.testing';

// The Kotlin is never compiled here: these hold the patched package in node_modules (what a
// build compiles) to what the simulation's notification reads from it, so that neither a
// package upgrade nor a patch that failed to apply goes unnoticed.
const root = join(__dirname, '../../..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const SOURCES = 'node_modules/react-native-track-player/android/src/main/java/com/doublesymmetry';
const PATCH = 'patches/react-native-track-player+5.0.0-alpha0.patch';

describe('the patched track player', () => {
  const service = read(`${SOURCES}/trackplayer/service/MusicService.kt`);

  it('is the version the patch was made for, and the patch names the files it changes', () => {
    const installed = JSON.parse(read('node_modules/react-native-track-player/package.json')) as {
      version: string;
    };
    expect(PATCH).toContain(`+${installed.version}.patch`);
    const files = [...read(PATCH).matchAll(/^diff --git a\/(\S+)/gm)].map((m) => m[1]);
    expect(files).toEqual([
      `${SOURCES}/kotlinaudio/models/CustomCommandButton.kt`,
      `${SOURCES}/trackplayer/module/MusicModule.kt`,
      `${SOURCES}/trackplayer/service/MusicService.kt`,
    ]);
  });

  it('declares the notification buttons, stop last, each with its capability', () => {
    const source = read(`${SOURCES}/kotlinaudio/models/CustomCommandButton.kt`);
    const declared = [
      ...source.matchAll(
        /^\s{4}(\w+)\(\s*customAction = "(\w+)",\s*capability = Capability\.(\w+),/gm,
      ),
    ].map((m) => ({ entry: m[1], action: m[2], capability: m[3] }));
    expect(declared).toEqual(
      CUSTOM_BUTTONS.map((b) => ({ entry: b.action, action: b.action, capability: b.capability })),
    );
    expect(source).toContain('.setSessionCommand(SessionCommand("STOP", Bundle()))');
  });

  it('turns each button into the forwarding player call that sends its remote event', () => {
    const calls = Object.fromEntries(
      [...service.matchAll(/CustomCommandButton\.(\w+)\.customAction -> \{ it\.(\w+)\(\) \}/g)].map(
        (m) => [m[1], m[2]],
      ),
    );
    // BaseAudioPlayer.kt's forwarding player: seekBack/seekForward/seekToNext/seekToPrevious/
    // stop → REWIND/FORWARD/NEXT/PREVIOUS/STOP → MusicService.kt's remote events.
    expect(calls).toEqual({
      JUMP_BACKWARD: 'seekBack',
      JUMP_FORWARD: 'seekForward',
      NEXT: 'seekToNext',
      PREVIOUS: 'seekToPrevious',
      STOP: 'stop',
    });
  });

  it('orders the notification previous, play/pause, stop, next, through its own provider', () => {
    expect(service).toContain('setMediaNotificationProvider(ControlsNotificationProvider())');
    const order = /private val order = listOf\(([^)]*)\)/.exec(service)?.[1] ?? '';
    const keys = [...order.matchAll(/CustomCommandButton\.(\w+)\.customAction|(PLAY_PAUSE)/g)].map(
      (m) => m[1] ?? m[2],
    );
    expect(keys).toEqual([...NOTIFICATION_ORDER]);
  });

  it('leaves the foreground when paused unless a grace period is set', () => {
    expect(service).toMatch(
      /super\.onUpdateNotification\(\s*session,\s*startInForegroundRequired \|\| stopForegroundGracePeriod > 0\s*\)/,
    );
    expect(service).not.toMatch(/super\.onUpdateNotification\(session, true\)/);
  });

  it('names only what the package defines in its constants', () => {
    expect(read(`${SOURCES}/trackplayer/module/MusicModule.kt`)).not.toContain('OnErrorAction');
  });
});
