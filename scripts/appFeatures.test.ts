import { existsSync } from 'node:fs';
import { join } from 'node:path';

import {
  APP_FEATURES,
  FEATURE_PACKAGES,
  FEATURE_PORTS,
  appFeatures,
  packagesLeftOut,
  portsLeftOut,
  type AppFeatures,
  type FeatureRecord,
} from './appFeatures';

const KEY_A = 'ABCDEFGHIJ0123456789';
const KEY_B = 'ZYXWVUTSRQ9876543210';
const UNIT = 'ca-app-pub-1234567890123456/1234567890';

/** A record with no ad unit and no Flurry key, changed by `changes`. */
const bare = (changes: Partial<FeatureRecord> = {}): FeatureRecord => ({
  interstitialAds: [],
  bannerAds: [],
  otherAds: [],
  flurryAndroidKey: '',
  flurryIosKey: '',
  ...changes,
});

const FIREBASE_FILES = { GOOGLE_SERVICES_JSON: 'g.json', GOOGLE_SERVICE_INFO_PLIST: 'g.plist' };

describe('which services a build carries', () => {
  it.each<[string, FeatureRecord, Record<string, string | undefined>, AppFeatures]>([
    ['nothing', bare(), {}, { ads: false, flurry: false, firebase: false }],
    [
      'a banner',
      bare({ bannerAds: [{ adUnitId: UNIT, placementName: 'adMobBanner' }] }),
      {},
      { ads: true, flurry: false, firebase: false },
    ],
    [
      'an interstitial',
      bare({ interstitialAds: [{ adUnitId: UNIT }] }),
      {},
      { ads: true, flurry: false, firebase: false },
    ],
    [
      "another network's unit (its consent and tracking prompts need the ads SDK)",
      bare({ otherAds: [{ network: 'elsewhere', adUnitId: 'x' }] }),
      {},
      { ads: true, flurry: false, firebase: false },
    ],
    [
      'both Flurry keys',
      bare({ flurryAndroidKey: KEY_A, flurryIosKey: KEY_B }),
      {},
      { ads: false, flurry: true, firebase: false },
    ],
    [
      'the Android key alone (Flurry never starts)',
      bare({ flurryAndroidKey: KEY_A }),
      {},
      { ads: false, flurry: false, firebase: false },
    ],
    [
      'the iOS key alone',
      bare({ flurryIosKey: KEY_B }),
      {},
      { ads: false, flurry: false, firebase: false },
    ],
    [
      'blank Flurry keys',
      bare({ flurryAndroidKey: '  ', flurryIosKey: '\t' }),
      {},
      { ads: false, flurry: false, firebase: false },
    ],
    ['both Firebase files', bare(), FIREBASE_FILES, { ads: false, flurry: false, firebase: true }],
    [
      'the Android Firebase file alone',
      bare(),
      { GOOGLE_SERVICES_JSON: 'g.json' },
      { ads: false, flurry: false, firebase: false },
    ],
    [
      'an empty Firebase path',
      bare(),
      { ...FIREBASE_FILES, GOOGLE_SERVICE_INFO_PLIST: '' },
      { ads: false, flurry: false, firebase: false },
    ],
  ])('with %s', (_case, record, env, expected) => {
    expect(appFeatures(record, env)).toEqual(expected);
  });
});

describe('what a build leaves out', () => {
  const ALL_ON: AppFeatures = { ads: true, flurry: true, firebase: true };
  const ALL_OFF: AppFeatures = { ads: false, flurry: false, firebase: false };

  it.each<[string, AppFeatures, string[], string[], string[]]>([
    ['everything on', ALL_ON, [], [], []],
    [
      'everything off',
      ALL_OFF,
      ['react-native-google-mobile-ads', 'react-native-flurry-sdk', '@react-native-firebase/app'],
      ['expo-tracking-transparency'],
      ['ads', 'consent', 'tracking', 'flurry', 'firebase'],
    ],
    [
      'ads off',
      { ...ALL_ON, ads: false },
      ['react-native-google-mobile-ads'],
      ['expo-tracking-transparency'],
      ['ads', 'consent', 'tracking'],
    ],
    ['Flurry off', { ...ALL_ON, flurry: false }, ['react-native-flurry-sdk'], [], ['flurry']],
    [
      'Firebase off',
      { ...ALL_ON, firebase: false },
      ['@react-native-firebase/app'],
      [],
      ['firebase'],
    ],
  ])('with %s', (_case, features, reactNative, expo, ports) => {
    expect(packagesLeftOut(features, 'react-native')).toEqual(reactNative);
    expect(packagesLeftOut(features, 'expo')).toEqual(expo);
    expect(portsLeftOut(features)).toEqual(ports);
  });

  it('names each package and port of one service only', () => {
    const packages = APP_FEATURES.flatMap((f) => FEATURE_PACKAGES[f].map((p) => p.name));
    const ports = APP_FEATURES.flatMap((f) => FEATURE_PORTS[f]);
    expect(new Set(packages).size).toBe(packages.length);
    expect(new Set(ports).size).toBe(ports.length);
  });

  it('names only packages the app depends on', () => {
    const { dependencies } = jest.requireActual<{ dependencies: Record<string, string> }>(
      '../package.json',
    );
    for (const feature of APP_FEATURES) {
      for (const pkg of FEATURE_PACKAGES[feature]) expect(dependencies).toHaveProperty([pkg.name]);
    }
  });
});

describe("the ports' none modules, which phone builds without the service take", () => {
  // What each port's twins export (src/platform/twins.ts): the none module stands in for both.
  const CONTRACT: Record<string, string[]> = {
    ads: ['ads'],
    consent: ['consentChannel'],
    tracking: ['trackingChannel'],
    flurry: ['flurryChannel'],
    firebase: ['initializeDefaultApp'],
  };
  const ports = APP_FEATURES.flatMap((feature) => FEATURE_PORTS[feature]);

  it.each(ports)('%s has one, exporting what its twins export', (port) => {
    const file = join(__dirname, '..', 'src', 'platform', port, 'none.ts');
    expect(existsSync(file)).toBe(true);
    expect(Object.keys(jest.requireActual<object>(file)).sort()).toEqual(CONTRACT[port]);
  });
});
