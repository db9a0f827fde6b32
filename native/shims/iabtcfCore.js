// Stands in for @iabtcf/core on the phones (see metro.config.js). The ads SDK's consent
// module imports it at load for `getTCModel` and `getUserChoices` alone, which decode the
// stored consent string; the app reads consent through the SDK's status calls and never
// makes those two. Loading this module is harmless: only a use of it throws.

function unavailable(name) {
  return new Error(`${name} decodes consent strings and is not part of the phone build.`);
}

export class TCModel {
  constructor() {
    throw unavailable('TCModel');
  }
}

export const TCString = {
  decode() {
    throw unavailable('TCString.decode');
  },
  encode() {
    throw unavailable('TCString.encode');
  },
};
