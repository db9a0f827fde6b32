// Stands in for the phone crash-reporting SDK's Hermes profiling on the phones (see
// metro.config.js). The SDK adds the profiling integration only when the options carry a
// profiles sample rate, which the app's never do; the name stays importable, and only a
// call throws.

export function hermesProfilingIntegration() {
  throw new Error('Profiling is not part of the phone build (set no profilesSampleRate).');
}
