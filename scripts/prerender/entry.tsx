// The app's screens rendered to HTML in Node, at export. Bundled for Node by
// scripts/web-export.mjs with the web's module resolution (react-native → react-native-web,
// `.web` twins first), so the markup is the one the client's first render produces.
import { ServerContainer } from '@react-navigation/native';
import { prerenderToNodeStream } from 'react-dom/static';
import { Dimensions, StyleSheet } from 'react-native';

// The image cache has no public way in: the markup must show pictures as loaded.
// @ts-expect-error: react-native-web ships no types for its internal modules
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import { settingsFromEnv } from '@/config/settings';
import { buildAppConfig, settingDefaults } from '@/config/thisBuild';
import { AppRoot, type ShellServices } from '@/shell/AppRoot';
import { createAppRootState } from '@/shell/AppRootState';
import { lazyScreens } from '@/shell/lazyScreens';
import { PRERENDERED_VIEWPORT } from '@/shell/prerenderedViewport';
import { attachRoot, RootHost } from '@/shell/RootHost';
import { shellServices } from '@/shell/shellServices';
import { fontFaces } from '@/theme/fonts';
import { themeOf } from '@/theme/useAppTheme';

import { darkBarCss } from './darkBars';

// react-native-web's style sheet: every rule the render inserted, as the client would.
type WebStyleSheet = { getSheet(): { id: string; textContent: string } };

export type PrerenderedPage = Readonly<{ path: string; html: string; css: string }>;

type BarColors = Readonly<{ bar: string; onBar: string; background: string }>;

export type Prerender = Readonly<{
  viewport: typeof PRERENDERED_VIEWPORT;
  /** The font faces the app's styles name, each declared by the page. */
  fontFaces: readonly string[];
  /** The app theme's colours, for the page's theme colour and the manifest. */
  colors: Readonly<{ light: BarColors; dark: BarColors }>;
  /** The dark-mode rules for the bars of every frame theme the app draws. */
  darkCss: string;
  title: string;
  initialRoute: string;
  routes: readonly string[];
  /** The page paths whose screen comes with the deferred screens' chunk. */
  deferredPaths: readonly string[];
  render(path: string): Promise<PrerenderedPage>;
}>;

function barColors({ bar, onBar, background }: BarColors): BarColors {
  return { bar, onBar, background };
}

/**
 * Everything that runs at start-up or reacts to navigation stays out: a page is the first
 * frame only. The preference store never opens, so nothing that depends on stored state
 * (the launch notice) is in the markup, as on the client's first frame.
 */
export function createPrerender(
  env: Readonly<Record<string, string | undefined>>,
  images: readonly string[],
): Prerender {
  // Pictures are drawn as loaded; the client looks the page's pictures up before hydrating.
  for (const uri of images) ImageUriCache.add(uri);
  const config = buildAppConfig(settingsFromEnv(env, settingDefaults));
  const window = { ...PRERENDERED_VIEWPORT, scale: 1, fontScale: 1 };
  Dimensions.set({ window, screen: window });
  const services: ShellServices = {
    ...shellServices,
    observers: () => [],
    registerNavigationContainer: () => undefined,
    onStart: () => undefined,
    onDispose: () => undefined,
  };
  const state = createAppRootState(() => new Promise(() => undefined));
  attachRoot(() => <AppRoot config={config} state={state} services={services} />);
  const sheet = (StyleSheet as unknown as WebStyleSheet).getSheet;

  return {
    viewport: PRERENDERED_VIEWPORT,
    fontFaces: Object.keys(fontFaces),
    colors: {
      light: barColors(themeOf(config.theme, 'light').colors),
      dark: barColors(themeOf(config.theme, 'dark').colors),
    },
    darkCss: darkBarCss(
      [config.theme, ...config.activities.map((a) => a.config.activityTheme)].flatMap((t) =>
        t === null ? [] : [{ light: themeOf(t, 'light').colors, dark: themeOf(t, 'dark').colors }],
      ),
    ),
    title: config.title,
    initialRoute: config.initialRoute,
    routes: config.activities.map((a) => a.config.route),
    deferredPaths: config.activities
      .filter((a) => Object.hasOwn(lazyScreens, a.kind))
      .flatMap((a) =>
        a.config.route === config.initialRoute ? ['/', a.config.route] : [a.config.route],
      ),
    async render(path) {
      // Expo's web registry renders the root component straight into #root, no wrapper.
      // The static renderer waits for the lazily loaded screens, as a visit would.
      const { prelude } = await prerenderToNodeStream(
        <ServerContainer location={{ pathname: path, search: '' }}>
          <RootHost />
        </ServerContainer>,
        // Every boundary in place: a large one would otherwise come after the page's end,
        // moved into place by a script, which a page without scripts (or before they run)
        // never shows.
        { progressiveChunkSize: Number.POSITIVE_INFINITY },
      );
      let html = '';
      for await (const chunk of prelude) html += String(chunk);
      const { id, textContent } = sheet();
      return { path, html, css: `<style id="${id}">${textContent}</style>` };
    },
  };
}
