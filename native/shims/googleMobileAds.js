// The members of react-native-google-mobile-ads that the app takes (the ads port and the
// consent port), each from its own module. The package's index carries every ad format,
// the ad pools and their hooks, and the consent port's `require` of it would keep them all.
// The phone builds resolve the app's imports of the package here (metro.config.js); types
// still come from the package, and a test keeps this list in step with the app's imports.
export { default } from 'react-native-google-mobile-ads/src/MobileAds';
export { AdEventType } from 'react-native-google-mobile-ads/src/AdEventType';
export { AdsConsent } from 'react-native-google-mobile-ads/src/AdsConsent';
export { BannerAd } from 'react-native-google-mobile-ads/src/ads/BannerAd';
export { BannerAdSize } from 'react-native-google-mobile-ads/src/BannerAdSize';
export { InterstitialAd } from 'react-native-google-mobile-ads/src/ads/InterstitialAd';
