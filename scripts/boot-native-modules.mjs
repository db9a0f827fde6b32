// The native side of a phone, as far as the app's start-up reaches it: each turbo module and
// Expo module the bundle asks for, answering as the module's own declaration (its TypeScript or
// Flow interface in node_modules) says the real one answers on a device that has just
// been installed: nothing stored, no consent given yet, no network. A module left out here
// is one the phone does not have, and the bundle sees it as not linked.
//
// Modules whose methods only hand work to the native side (animations, breadcrumbs, gesture
// handlers) accept any call and record it; every other module names its members.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/** A phone of the size the web build's prerendered pages assume. */
const WINDOW = Object.freeze({ width: 412, height: 860, scale: 2.625, fontScale: 1 });
const RN_VERSION = Object.freeze({ major: 0, minor: 86, patch: 3, prerelease: null });

/**
 * A module whose members are `members`; with `anyCall`, every other member is a function
 * that records its call and returns undefined, as a void native method does.
 */
function nativeModule(host, name, members, { anyCall = false } = {}) {
  const recorded = (member, fn) =>
    function (...args) {
      host.call(name, member, args);
      return fn.apply(this, args);
    };
  const target = {};
  for (const [member, value] of Object.entries(members)) {
    // Classes (the Expo modules' shared-object types) are handed over as they are.
    const isClass = typeof value === 'function' && /^[A-Z]/.test(member);
    target[member] = typeof value === 'function' && !isClass ? recorded(member, value) : value;
  }
  if (!anyCall) return target;
  return new Proxy(target, {
    get(object, member) {
      if (member in object || typeof member !== 'string' || member === 'then') {
        return object[member];
      }
      const fn = recorded(member, () => undefined);
      object[member] = fn;
      return fn;
    },
  });
}

const resolved = (value) => () => Promise.resolve(value);

const FEATURE_FLAGS_DIR = join(
  dirname(createRequire(import.meta.url).resolve('react-native/package.json')),
  'ReactCommon/react/featureflags',
);

/**
 * React Native's native feature flags as an app of this release has them: the defaults,
 * overridden by the "stable" set that both platforms' app factories install
 * (`ReactNativeFeatureFlagsOverridesOSSStable`, from `DefaultNewArchitectureEntryPoint`
 * and `RCTReactNativeFactory`).
 */
export function nativeFeatureFlags() {
  const flags = new Map();
  for (const file of [
    'ReactNativeFeatureFlagsDefaults.h',
    'ReactNativeFeatureFlagsOverridesOSSStable.h',
  ]) {
    const text = readFileSync(join(FEATURE_FLAGS_DIR, file), 'utf8');
    for (const [, name, value] of text.matchAll(/\b(\w+)\(\) override\s*\{\s*return ([^;]+);/g)) {
      flags.set(name, value === 'true' ? true : value === 'false' ? false : Number(value));
    }
  }
  if (flags.size === 0) throw new Error(`no feature flags read from ${FEATURE_FLAGS_DIR}`);
  return flags;
}

/**
 * The turbo modules and Expo modules of a freshly installed app on `host.platform`.
 *
 *   expoConfig   the public app config the build embeds (what `expo-constants` reads)
 *   features     the optional services the build carries (scripts/appFeatures.ts)
 *   trackPlayer  whether react-native-track-player's native half is linked
 */
export function phoneNatives({ expoConfig, features, trackPlayer = true }) {
  const componentPrefixes = [
    'RCT',
    'Android',
    'RNS',
    'RNCSafeArea',
    'RNGestureHandler',
    'RNSentry',
    ...(features.ads ? ['RNGoogleMobileAds'] : []),
  ];
  return ({ host, context }) => {
    const android = host.platform === 'android';
    const m = (name, members, options) => nativeModule(host, name, members, options);
    const emit = (event, payload) => {
      const emitter = host.callables.get('RCTDeviceEventEmitter')?.();
      emitter?.emit(event, payload);
    };

    const storage = new Map();
    const asyncStorage = m('RNCAsyncStorage', {
      multiGet: (keys, callback) =>
        host.later(() =>
          callback(
            null,
            keys.map((key) => [key, storage.has(key) ? storage.get(key) : null]),
          ),
        ),
      multiSet: (pairs, callback) => {
        for (const [key, value] of pairs) storage.set(key, value);
        host.later(() => callback(null));
      },
      multiRemove: (keys, callback) => {
        for (const key of keys) storage.delete(key);
        host.later(() => callback(null));
      },
      multiMerge: (pairs, callback) => {
        for (const [key, value] of pairs) storage.set(key, value);
        host.later(() => callback(null));
      },
      getAllKeys: (callback) => host.later(() => callback(null, [...storage.keys()])),
      clear: (callback) => {
        storage.clear();
        host.later(() => callback(null));
      },
    });

    // No network: every request fails as a phone in flight mode fails it.
    let requestId = 0;
    const networking = m('Networking', {
      sendRequest: (_query, callback) => {
        const id = ++requestId;
        callback(id);
        host.later(() =>
          emit('didCompleteNetworkResponse', [
            id,
            'The Internet connection appears to be offline.',
            false,
          ]),
        );
      },
      abortRequest: () => undefined,
      clearCookies: (callback) => callback(true),
      addListener: () => undefined,
      removeListeners: () => undefined,
    });

    const flags = nativeFeatureFlags();
    const featureFlags = m(
      'NativeReactNativeFeatureFlagsCxx',
      Object.fromEntries([...flags].map(([name, value]) => [name, () => value])),
    );

    const turbo = new Map(
      Object.entries({
        NativeReactNativeFeatureFlagsCxx: featureFlags,
        PlatformConstants: m('PlatformConstants', {
          getConstants: () =>
            android
              ? {
                  isTesting: false,
                  isDisableAnimations: false,
                  reactNativeVersion: RN_VERSION,
                  Version: 34,
                  Release: '14',
                  Serial: 'unknown',
                  Fingerprint: 'boot-native',
                  Model: 'Phone',
                  Brand: 'boot',
                  Manufacturer: 'boot',
                  ServerHost: undefined,
                  uiMode: 'normal',
                }
              : {
                  isTesting: false,
                  reactNativeVersion: RN_VERSION,
                  forceTouchAvailable: false,
                  osVersion: '18.0',
                  systemName: 'iOS',
                  interfaceIdiom: 'phone',
                  isMacCatalyst: false,
                },
          getAndroidID: () => 'boot-native',
        }),
        DeviceInfo: m('DeviceInfo', {
          getConstants: () => ({
            Dimensions: { window: WINDOW, screen: WINDOW, windowPhysicalPixels: WINDOW },
            isIPhoneX_deprecated: false,
          }),
        }),
        SourceCode: m('SourceCode', {
          getConstants: () => ({
            scriptURL: android ? 'assets://index.android.bundle' : 'file:///app/main.jsbundle',
          }),
        }),
        AppState: m('AppState', {
          getConstants: () => ({ initialAppState: 'active' }),
          getCurrentAppState: (success) => host.later(() => success({ app_state: 'active' })),
          addListener: () => undefined,
          removeListeners: () => undefined,
        }),
        Appearance: m('Appearance', {
          getColorScheme: () => 'light',
          setColorScheme: () => undefined,
          addListener: () => undefined,
          removeListeners: () => undefined,
        }),
        I18nManager: m('I18nManager', {
          getConstants: () => ({
            isRTL: false,
            doLeftAndRightSwapInRTL: true,
            localeIdentifier: 'en_US',
          }),
          allowRTL: () => undefined,
          forceRTL: () => undefined,
          swapLeftAndRightInRTL: () => undefined,
        }),
        StatusBarManager: m(
          'StatusBarManager',
          {
            getConstants: () => ({ HEIGHT: android ? 24 : 47, DEFAULT_BACKGROUND_COLOR: 0 }),
            getHeight: (callback) => callback({ height: android ? 24 : 47 }),
          },
          { anyCall: true },
        ),
        ExceptionsManager: m('ExceptionsManager', {
          reportFatalException: (message, stack) =>
            host.reported.push({ via: 'ExceptionsManager (fatal)', message, stack }),
          reportSoftException: (message, stack) =>
            host.reported.push({ via: 'ExceptionsManager (soft)', message, stack }),
          reportException: (data) =>
            host.reported.push({
              via: `ExceptionsManager (${data.isFatal ? 'fatal' : 'soft'})`,
              message: data.message,
              stack: data.stack,
            }),
          updateExceptionMessage: () => undefined,
          dismissRedbox: () => undefined,
        }),
        NativeMicrotasksCxx: m('NativeMicrotasksCxx', {
          queueMicrotask: (callback) =>
            queueMicrotask(() => {
              try {
                callback();
              } catch (error) {
                host.uncaught.push({ what: 'a microtask', error });
              }
            }),
        }),
        NativeIdleCallbacksCxx: m('NativeIdleCallbacksCxx', {
          requestIdleCallback: (callback) =>
            host.clock.add(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1),
          cancelIdleCallback: (id) => host.clock.clear(id),
        }),
        Networking: networking,
        BlobModule: m(
          'BlobModule',
          { getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }) },
          { anyCall: true },
        ),
        WebSocketModule: m('WebSocketModule', {}, { anyCall: true }),
        FileReaderModule: m('FileReaderModule', {}, { anyCall: true }),
        DeviceEventManager: m('DeviceEventManager', {}, { anyCall: true }),
        SoundManager: m('SoundManager', {}, { anyCall: true }),
        Vibration: m('Vibration', {}, { anyCall: true }),
        Clipboard: m('Clipboard', { getString: resolved('') }, { anyCall: true }),
        ImageLoader: m(
          'ImageLoader',
          {
            getSize: resolved({ width: 1, height: 1 }),
            getSizeWithHeaders: resolved({ width: 1, height: 1 }),
            prefetchImage: resolved(true),
            queryCache: resolved({}),
          },
          { anyCall: true },
        ),
        AccessibilityInfo: m(
          'AccessibilityInfo',
          {
            isReduceMotionEnabled: (callback) => host.later(() => callback(false)),
            isTouchExplorationEnabled: (callback) => host.later(() => callback(false)),
            isAccessibilityServiceEnabled: (callback) => host.later(() => callback(false)),
            isHighTextContrastEnabled: (callback) => host.later(() => callback(false)),
            isGrayscaleEnabled: (callback) => host.later(() => callback(false)),
            isInvertColorsEnabled: (callback) => host.later(() => callback(false)),
          },
          { anyCall: true },
        ),
        AccessibilityManager: m('AccessibilityManager', {}, { anyCall: true }),
        KeyboardObserver: m('KeyboardObserver', {}, { anyCall: true }),
        NativeDOMCxx: m(
          'NativeDOMCxx',
          {
            linkRootNode: (rootTag) => ({
              tag: rootTag,
              viewName: 'RootView',
              props: {},
              children: [],
            }),
            isConnected: () => true,
            getParentNode: () => null,
            getChildNodes: () => [],
            getBoundingClientRect: () => [0, 0, WINDOW.width, 48],
            getInnerSize: () => [WINDOW.width, 48],
            getBorderWidth: () => [0, 0, 0, 0],
            getScrollPosition: () => [0, 0],
            getScrollSize: () => [WINDOW.width, 48],
            getOffset: () => [null, 0, 0],
            getTagName: (node) => String(node?.viewName ?? ''),
            getTextContent: () => '',
            compareDocumentPosition: () => 0,
            measure: (_node, callback) => host.later(() => callback(0, 0, WINDOW.width, 48, 0, 0)),
            measureInWindow: (_node, callback) =>
              host.later(() => callback(0, 0, WINDOW.width, 48)),
            measureLayout: (_node, _relative, _onFail, onSuccess) =>
              host.later(() => onSuccess(0, 0, WINDOW.width, 48)),
          },
          { anyCall: true },
        ),
        NativeAnimatedModule: animated(host, m, 'NativeAnimatedModule'),
        NativeAnimatedTurboModule: animated(host, m, 'NativeAnimatedTurboModule'),
        ...(android
          ? {
              PermissionsAndroid: m('PermissionsAndroid', {
                checkPermission: resolved(false),
                requestPermission: resolved('denied'),
                requestMultiplePermissions: resolved({}),
                shouldShowRequestPermissionRationale: resolved(false),
              }),
              ToastAndroid: m('ToastAndroid', {}, { anyCall: true }),
              IntentAndroid: m(
                'IntentAndroid',
                {
                  getInitialURL: resolved(null),
                  canOpenURL: resolved(true),
                  openURL: resolved(true),
                },
                { anyCall: true },
              ),
            }
          : {
              LinkingManager: m(
                'LinkingManager',
                {
                  getInitialURL: resolved(null),
                  canOpenURL: resolved(true),
                  openURL: resolved(true),
                },
                { anyCall: true },
              ),
            }),

        // Third-party packages' native halves.
        RNCAsyncStorage: asyncStorage,
        RNCSafeAreaContext: m('RNCSafeAreaContext', {
          getConstants: () => ({
            initialWindowMetrics: {
              insets: { top: android ? 24 : 47, left: 0, right: 0, bottom: android ? 0 : 34 },
              frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
            },
          }),
        }),
        RNGestureHandlerModule: m(
          'RNGestureHandlerModule',
          { install: () => true },
          { anyCall: true },
        ),
        RNSModule: m('RNSModule', {}, { anyCall: true }),
        RNSVGSvgViewModule: m('RNSVGSvgViewModule', {}, { anyCall: true }),
        RNSVGRenderableModule: m('RNSVGRenderableModule', {}, { anyCall: true }),
        RNSentry: sentry(host, m, android),
        // The optional services' native halves, in the builds that link them.
        ...(features.ads ? adsModules(m) : {}),
        ...(features.flurry
          ? { ReactNativeFlurry: m('ReactNativeFlurry', {}, { anyCall: true }) }
          : {}),
        ...(trackPlayer ? { TrackPlayer: trackPlayerModule(m) } : {}),
      }),
    );

    const expo = new Map(
      Object.entries({
        ExponentConstants: m('ExponentConstants', {
          // Android hands the embedded config over as JSON text, iOS as an object.
          manifest: android ? JSON.stringify(expoConfig) : expoConfig,
          appOwnership: null,
          executionEnvironment: 'bare',
          isDevice: true,
          statusBarHeight: android ? 24 : 47,
          systemFonts: [],
          sessionId: 'boot-native',
          deviceName: 'Phone',
          platform: android ? { android: {} } : { ios: { platform: 'iPhone', model: 'iPhone' } },
        }),
        ExpoAsset: m('ExpoAsset', {
          downloadAsync: (uri) => Promise.resolve(uri),
        }),
        ExpoFontLoader: m('ExpoFontLoader', {
          customNativeFonts: [],
          loadAsync: resolved(undefined),
          getLoadedFonts: () => [],
          isLoaded: () => false,
        }),
        ExpoScreenOrientation: m('ExpoScreenOrientation', {
          lockAsync: resolved(undefined),
          lockPlatformAsync: resolved(undefined),
          unlockAsync: resolved(undefined),
          getOrientationAsync: resolved(1),
          getOrientationLockAsync: resolved(0),
          getPlatformOrientationLockAsync: resolved({}),
          supportsOrientationLockAsync: resolved(true),
          addListener: () => undefined,
          removeListeners: () => undefined,
        }),
        ExpoSystemUI: m('ExpoSystemUI', {
          setBackgroundColorAsync: resolved(undefined),
          getBackgroundColorAsync: resolved(null),
        }),
        ExpoSplashScreen: m('ExpoSplashScreen', {
          preventAutoHideAsync: resolved(true),
          hideAsync: resolved(true),
          hide: () => undefined,
          setOptions: () => undefined,
          internalPreventAutoHideAsync: resolved(true),
          internalMaybeHideAsync: resolved(true),
        }),
        ...(features.ads
          ? {
              ExpoTrackingTransparency: m('ExpoTrackingTransparency', {
                getPermissionsAsync: resolved({
                  status: 'undetermined',
                  granted: false,
                  canAskAgain: true,
                  expires: 'never',
                }),
                requestPermissionsAsync: resolved({
                  status: 'denied',
                  granted: false,
                  canAskAgain: false,
                  expires: 'never',
                }),
                getAdvertisingId: () => '00000000-0000-0000-0000-000000000000',
                isAvailable: () => true,
              }),
            }
          : {}),
        FileSystem: fileSystem(host, m),
        ExpoFetchModule: expoFetch(host, m, context.expo),
        ...(android ? { Ringtone: m('Ringtone', {}, { anyCall: true }) } : {}),
      }),
    );

    const insets = { top: android ? 24 : 47, left: 0, right: 0, bottom: android ? 0 : 34 };
    const frame = { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height };
    return {
      turboModules: turbo,
      expoModules: expo,
      mountEvents: {
        RNCSafeAreaProvider: () => ['topInsetsChange', { insets, frame }],
      },
      globals: {
        ...legacyInterop(host, flags),
        // The Fabric components the native side registered: React Native's own and those of
        // the packages this build links.
        __nativeComponentRegistry__hasComponent: (name) =>
          componentPrefixes.some((prefix) => String(name).startsWith(prefix)),
      },
    };
  };
}

/**
 * The legacy UIManager's view-config lookups that the runtime installs when native view
 * configs are on: Android installs all three (`UIConstantsProviderBinding`), iOS only the
 * eager constants (`RCTLegacyUIManagerConstantsProvider`). Every view manager looked up by
 * name is recorded, on either path: a read of its entry in the eager constants (iOS answers
 * from there), and the lazy lookup (Android's). No legacy view manager is registered by
 * name here, so both answer nothing, as for a name the phone does not know.
 */
const CONSTANTS_KEYS = new Set([
  'ViewManagerNames',
  'LazyViewManagersEnabled',
  'genericBubblingEventTypes',
  'genericDirectEventTypes',
  'customBubblingEventTypes',
  'customDirectEventTypes',
]);

function legacyInterop(host, flags) {
  if (flags.get('useNativeViewConfigsInBridgelessMode') !== true) return {};
  const lookedUp = (method, name) =>
    host.legacyLookups.push({ method, name, stack: new Error().stack });
  const constants = new Proxy(
    {},
    {
      get(target, key) {
        if (typeof key === 'string' && !CONSTANTS_KEYS.has(key) && !(key in target)) {
          lookedUp('getViewManagerConfig', key);
        }
        return target[key];
      },
    },
  );
  const getConstants = () => {
    host.call('UIManager (legacy interop)', 'getConstants', []);
    return constants;
  };
  if (host.platform !== 'android') return { RN$LegacyInterop_UIManager_getConstants: getConstants };
  return {
    RN$LegacyInterop_UIManager_getConstants: getConstants,
    RN$LegacyInterop_UIManager_getConstantsForViewManager: (name) => {
      host.call('UIManager (legacy interop)', 'getConstantsForViewManager', [name]);
      lookedUp('getConstantsForViewManager', name);
      return null;
    },
    RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({}),
  };
}

/** react-native-google-mobile-ads' native modules: the SDK starts, and no consent is needed. */
function adsModules(m) {
  return {
    RNGoogleMobileAdsModule: m('RNGoogleMobileAdsModule', {
      initialize: resolved([]),
      setRequestConfiguration: resolved(undefined),
      openAdInspector: resolved(undefined),
      openDebugMenu: () => undefined,
      setAppVolume: () => undefined,
      setAppMuted: () => undefined,
    }),
    RNGoogleMobileAdsConsentModule: m('RNGoogleMobileAdsConsentModule', {
      // A first launch outside the consent regions: nothing to ask.
      requestInfoUpdate: resolved({
        status: 'NOT_REQUIRED',
        canRequestAds: true,
        privacyOptionsRequirementStatus: 'NOT_REQUIRED',
        isConsentFormAvailable: false,
      }),
      getConsentInfo: resolved({
        status: 'NOT_REQUIRED',
        canRequestAds: true,
        privacyOptionsRequirementStatus: 'NOT_REQUIRED',
        isConsentFormAvailable: false,
      }),
      loadAndShowConsentFormIfRequired: resolved({
        status: 'NOT_REQUIRED',
        canRequestAds: true,
        privacyOptionsRequirementStatus: 'NOT_REQUIRED',
        isConsentFormAvailable: false,
      }),
      showForm: resolved({ status: 'NOT_REQUIRED' }),
      showPrivacyOptionsForm: resolved({ status: 'NOT_REQUIRED' }),
      getGdprApplies: resolved(false),
      getPurposeConsents: resolved(''),
      getPurposeLegitimateInterests: resolved(''),
      getTCString: resolved(''),
      reset: () => undefined,
    }),
    ...Object.fromEntries(
      [
        'RNGoogleMobileAdsAppOpenModule',
        'RNGoogleMobileAdsInterstitialModule',
        'RNGoogleMobileAdsRewardedModule',
        'RNGoogleMobileAdsRewardedInterstitialModule',
        'RNGoogleMobileAdsSwipeableInterstitialAdModule',
        'RNGoogleMobileAdsNativeModule',
        'RNGoogleMobileAdsPoolModule',
        'RNGoogleMobileAdsPictureInPictureModule',
        'RNGoogleMobileAdsIconAdModule',
      ].map((name) => [name, m(name, {}, { anyCall: true })]),
    ),
    RNAppModule: m(
      'RNAppModule',
      {
        initializeApp: resolved({}),
        deleteApp: resolved(undefined),
        eventsGetListeners: resolved({}),
        eventsPing: resolved({}),
        metaGetAll: resolved({}),
        jsonGetAll: resolved({}),
        preferencesSetBool: resolved(undefined),
        preferencesSetString: resolved(undefined),
        preferencesGetAll: resolved({}),
        preferencesClearAll: resolved(undefined),
      },
      { anyCall: true },
    ),
  };
}

/** Animated's native driver: animations end when their duration has passed. */
function animated(host, m, name) {
  return m(
    name,
    {
      startAnimatingNode: (_id, _node, config, endCallback) => {
        const ms = Number(config?.duration ?? 0) * Number(config?.iterations ?? 1);
        host.clock.add(() => endCallback?.({ finished: true }), Number.isFinite(ms) ? ms : 0);
      },
      getValue: (_tag, callback) => host.later(() => callback(0)),
    },
    { anyCall: true },
  );
}

/** Sentry's native SDK (its `NativeRNSentry` interface): every envelope it is handed is kept. */
function sentry(host, m, android) {
  return m('RNSentry', {
    initNativeSdk: resolved(true),
    closeNativeSdk: resolved(undefined),
    captureEnvelope: (bytes, options) => {
      host.envelopes ??= [];
      host.envelopes.push({ bytes, options });
      return Promise.resolve(true);
    },
    crashedLastRun: resolved(false),
    fetchNativeRelease: resolved({ id: 'boot', version: '1.0.0', build: '1' }),
    fetchNativeSdkInfo: resolved({
      name: android ? 'sentry.java.android' : 'sentry.cocoa',
      version: '0',
    }),
    fetchNativeDeviceContexts: resolved({}),
    fetchNativeLogAttributes: resolved({}),
    fetchNativeAppStart: resolved(null),
    fetchNativeFrames: resolved(null),
    fetchModules: resolved(null),
    fetchViewHierarchy: resolved(null),
    fetchNativePackageName: () => null,
    fetchNativeStackFramesBy: () => null,
    getNewScreenTimeToDisplay: resolved(null),
    popTimeToDisplayFor: resolved(null),
    initNativeReactNavigationNewFrameTracking: resolved(undefined),
    captureScreenshot: resolved(null),
    captureReplay: resolved(null),
    getCurrentReplayId: () => null,
    getDataFromUri: resolved([]),
    setActiveSpanId: () => true,
    startProfiling: () => ({ started: false }),
    stopProfiling: () => ({}),
    addBreadcrumb: () => undefined,
    clearBreadcrumbs: () => undefined,
    setUser: () => undefined,
    setContext: () => undefined,
    setExtra: () => undefined,
    setTag: () => undefined,
    setAttribute: () => undefined,
    setAttributes: () => undefined,
    enableNativeFramesTracking: () => undefined,
    disableNativeFramesTracking: () => undefined,
    crash: () => undefined,
    addListener: () => undefined,
    removeListeners: () => undefined,
  });
}

/** The track player's native module (its `NativeTrackPlayer` interface), idle with an empty queue. */
function trackPlayerModule(m) {
  return m(
    'TrackPlayer',
    {
      getConstants: () => ({
        CAPABILITY_PLAY: 1,
        CAPABILITY_PLAY_FROM_ID: 2,
        CAPABILITY_PLAY_FROM_SEARCH: 4,
        CAPABILITY_PAUSE: 8,
        CAPABILITY_STOP: 16,
        CAPABILITY_SEEK_TO: 32,
        CAPABILITY_SKIP: 64,
        CAPABILITY_SKIP_TO_NEXT: 128,
        CAPABILITY_SKIP_TO_PREVIOUS: 256,
        CAPABILITY_SET_RATING: 512,
        CAPABILITY_JUMP_FORWARD: 1024,
        CAPABILITY_JUMP_BACKWARD: 2048,
        STATE_NONE: 'none',
        STATE_READY: 'ready',
        STATE_PLAYING: 'playing',
        STATE_PAUSED: 'paused',
        STATE_STOPPED: 'stopped',
        STATE_BUFFERING: 'buffering',
        STATE_LOADING: 'loading',
        RATING_HEART: 1,
        RATING_THUMBS_UP_DOWN: 2,
        RATING_3_STARS: 3,
        RATING_4_STARS: 4,
        RATING_5_STARS: 5,
        RATING_PERCENTAGE: 6,
        REPEAT_OFF: 0,
        REPEAT_TRACK: 1,
        REPEAT_QUEUE: 2,
        PITCH_ALGORITHM_LINEAR: 0,
        PITCH_ALGORITHM_MUSIC: 1,
        PITCH_ALGORITHM_VOICE: 2,
      }),
      getPlaybackState: resolved({ state: 'none' }),
      getActiveTrackIndex: resolved(undefined),
      getQueue: resolved([]),
      getPlayWhenReady: resolved(false),
      getProgress: resolved({ position: 0, duration: 0, buffered: 0 }),
      addListener: () => undefined,
      removeListeners: () => undefined,
    },
    { anyCall: true },
  );
}

/** `expo/fetch`'s native side: every request fails as it fails without a network. */
function expoFetch(host, m, expo) {
  function NativeResponse(...args) {
    expo.SharedObject.apply(this, args);
  }
  NativeResponse.prototype = Object.create(expo.SharedObject.prototype);
  function NativeRequest(...args) {
    expo.SharedObject.apply(this, args);
  }
  NativeRequest.prototype = Object.create(expo.SharedObject.prototype, {
    start: {
      value(url) {
        host.call('ExpoFetchModule', 'start', [url]);
        return Promise.reject(new Error('The Internet connection appears to be offline.'));
      },
    },
    cancel: { value() {} },
  });
  return m('ExpoFetchModule', { NativeRequest, NativeResponse });
}

/** expo-file-system's native module: its classes, and the app's own folders. */
function fileSystem(host, m) {
  class FileSystemPath {
    constructor(...uris) {
      this.uri = uris.map(String).join('/');
    }
    get exists() {
      return false;
    }
  }
  class FileSystemFile extends FileSystemPath {
    get size() {
      return 0;
    }
  }
  class FileSystemDirectory extends FileSystemPath {}
  class FileSystemTask {}
  return m('FileSystem', {
    FileSystemFile,
    FileSystemDirectory,
    FileSystemUploadTask: FileSystemTask,
    FileSystemDownloadTask: FileSystemTask,
    FileSystemWatcher: FileSystemTask,
    documentDirectory: 'file:///data/files/',
    cacheDirectory: 'file:///data/cache/',
    bundleDirectory: 'file:///app/',
    totalDiskSpace: 64 * 2 ** 30,
    availableDiskSpace: 32 * 2 ** 30,
    info: () => ({ exists: false, isDirectory: null }),
    addListener: () => ({ remove: () => undefined }),
    removeListeners: () => undefined,
  });
}
