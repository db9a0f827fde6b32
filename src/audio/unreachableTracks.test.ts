import { showPlayerErrors } from './playerErrorSnackbars';
import {
  audioFixture,
  markedRow,
  shownRows,
  sounding,
  tapRow,
  TRACK_SOURCE,
  underFakeTimersWithCapturedLogs,
} from './playerFixture.testing';
import {
  NETWORK_ERROR_TITLE,
  TRACK_ERROR_MESSAGE,
  TRACK_ERROR_TITLE,
  TRACK_UNREACHABLE_MESSAGE,
} from './playerTexts';

// A track whose file could not be fetched (the network went away during the tap) is not a
// broken one: it stays in the list, the user is told it could not be loaded, and the next
// tap tries it again. Only a file that arrived and cannot be played is dropped.

underFakeTimersWithCapturedLogs();

async function loadedScreen() {
  const fixture = audioFixture();
  const c = fixture.controller();
  await c.loadTracks(TRACK_SOURCE);
  const told: string[] = [];
  showPlayerErrors(c, { show: (text) => told.push(text), dismiss: () => undefined });
  const ids = c.state.tracks.map((t) => t.id);
  return { ...fixture, c, told, ids };
}

describe('a track that could not be fetched', () => {
  it.each<[string, number, 'first load' | 'switch']>([
    ['first', 0, 'first load'],
    ['middle', 5, 'first load'],
    ['last', 9, 'first load'],
    ['first', 0, 'switch'],
    ['middle', 5, 'switch'],
    ['last', 9, 'switch'],
  ])(
    'at the %s place (%i), during the %s, stays listed and plays on a tap once the network is back',
    async (_, at, when) => {
      const { world, c, told, ids } = await loadedScreen();
      const tapped = ids[at]!;
      if (when === 'switch') {
        const other = ids[at === 9 ? 8 : 9]!;
        await tapRow(c, other);
        expect([sounding(world), markedRow(c)]).toEqual([other, other]);
      }

      // The network goes away: no file can be fetched.
      for (const id of ids) world.unreachable.add(id);
      await tapRow(c, tapped);

      expect([c.state.error.title, c.state.error.message]).toEqual([
        NETWORK_ERROR_TITLE,
        TRACK_UNREACHABLE_MESSAGE,
      ]);
      expect(told).toEqual([TRACK_UNREACHABLE_MESSAGE]);
      expect(shownRows(c).map((row) => row.id)).toEqual(ids);
      expect([sounding(world), markedRow(c)]).toEqual([null, null]);

      // Still away: the tap tries again, fails again and says so again.
      await tapRow(c, tapped);
      expect(told).toEqual([TRACK_UNREACHABLE_MESSAGE, TRACK_UNREACHABLE_MESSAGE]);
      expect(shownRows(c).map((row) => row.id)).toEqual(ids);
      expect([sounding(world), markedRow(c)]).toEqual([null, null]);

      // Back: the same row plays, and so does every other.
      world.unreachable.clear();
      await tapRow(c, tapped);
      expect([sounding(world), markedRow(c)]).toEqual([tapped, tapped]);
      for (const id of [ids[3]!, ids[0]!, ids[9]!]) {
        await tapRow(c, id);
        expect([sounding(world), markedRow(c)]).toEqual([id, id]);
        expect(shownRows(c).map((row) => row.id)).toEqual(ids);
      }
    },
  );

  it('is not loaded in its place by another track: the load does not fall back', async () => {
    const { world, c, ids } = await loadedScreen();
    for (const id of ids) world.unreachable.add(id);

    await tapRow(c, ids[6]!);

    const player = world.players[0]!;
    expect(player.calls.filter((call) => call.startsWith('setSources'))).toEqual(['setSources(6)']);
    expect(c.state.currentItem?.id).toBe(ids[6]);
  });

  it('plays when only it was away, the others untouched', async () => {
    const { world, c, ids } = await loadedScreen();
    await tapRow(c, ids[2]!);
    world.unreachable.add(ids[7]!);

    await tapRow(c, ids[7]!);
    expect([sounding(world), markedRow(c)]).toEqual([null, null]);
    await tapRow(c, ids[4]!);
    expect([sounding(world), markedRow(c)]).toEqual([ids[4], ids[4]]);
    world.unreachable.clear();
    await tapRow(c, ids[7]!);

    expect([sounding(world), markedRow(c)]).toEqual([ids[7], ids[7]]);
    expect(shownRows(c).map((row) => row.id)).toEqual(ids);
  });

  it('leaves a broken file to be dropped when it arrives and cannot be played', async () => {
    const { world, c, told, ids } = await loadedScreen();
    const broken = ids[5]!;
    world.unloadable.add(broken);
    for (const id of ids) world.unreachable.add(id);

    await tapRow(c, broken);
    expect(shownRows(c).map((row) => row.id)).toEqual(ids);

    world.unreachable.clear();
    await tapRow(c, broken);

    expect([c.state.error.title, c.state.error.message]).toEqual([
      TRACK_ERROR_TITLE,
      TRACK_ERROR_MESSAGE,
    ]);
    expect(told).toEqual([TRACK_UNREACHABLE_MESSAGE, TRACK_ERROR_MESSAGE]);
    expect(shownRows(c).map((row) => row.id)).toEqual(ids.filter((id) => id !== broken));
    await tapRow(c, ids[9]!);
    expect([sounding(world), markedRow(c)]).toEqual([ids[9], ids[9]]);
  });
});
