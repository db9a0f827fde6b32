// Stands in for the browser SDK's session replay on the phones (see metro.config.js). The
// phone SDK re-exports the browser SDK, whose index names these, but a phone records no DOM:
// the phone SDK's own replay is its native one, and the browser one refuses to start there.

/** No browser replay ever runs on a phone. */
export function getReplay() {
  return undefined;
}

function unavailable(name) {
  return () => {
    throw new Error(`${name} records the DOM and is not part of the phone build.`);
  };
}

export const replayIntegration = unavailable('replayIntegration');
export const replayCanvasIntegration = unavailable('replayCanvasIntegration');
