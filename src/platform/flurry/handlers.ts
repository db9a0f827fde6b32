import { PlatformException, type MethodArgs, type MethodHandlers } from '@/lib/channel';

import { EVENT_RECORD_STATUSES } from './types';

type TextMap = { [key: string]: string };

/** The part of react-native-flurry-sdk's `Flurry` class that the channel drives. */
export interface FlurrySdk {
  Builder: new () => { build(apiKey: string): void };
  setReportLocation(reportLocation: boolean): void;
  setIncludeBackgroundSessionsInMetrics(includeBackgroundSessionsInMetrics: boolean): void;
  setDataSaleOptOut(isOptOut: boolean): void;
  setUserId(userId: string): void;
  setVersionName(versionName: string): void;
  logEvent(eventId: string, parameters: TextMap): void;
}

function invalid(name: string, expected: string): PlatformException {
  return new PlatformException('invalid-argument', `"${name}" must be ${expected}`);
}

function text(args: MethodArgs, name: string): string {
  const value = args[name];
  if (typeof value !== 'string') throw invalid(name, 'a text');
  return value;
}

function truth(args: MethodArgs, name: string): boolean {
  const value = args[name];
  if (typeof value !== 'boolean') throw invalid(name, 'a truth value');
  return value;
}

function textMap(args: MethodArgs, name: string): TextMap {
  const value = args[name];
  const entries =
    value instanceof Map
      ? [...(value as Map<unknown, unknown>)]
      : value !== null && typeof value === 'object' && !Array.isArray(value)
        ? Object.entries(value)
        : undefined;
  if (!entries || !entries.every(([k, v]) => typeof k === 'string' && typeof v === 'string')) {
    throw invalid(name, 'a map from text to text');
  }
  return Object.fromEntries(entries) as TextMap;
}

// The React Native SDK reports no outcome for an event; one that it accepted without an
// error counts as recorded.
const RECORDED = EVENT_RECORD_STATUSES.indexOf('eventRecorded');

/**
 * The platform side of the Flurry channel on the SDK. The agent picks the platform's key
 * before "buildFlurryBuilder", so the SDK's builder is always given that one key.
 */
export function flurryHandlers(sdk: FlurrySdk): MethodHandlers {
  let builder: InstanceType<FlurrySdk['Builder']> | undefined;
  return {
    initializeFlurryBuilder: () => {
      builder = new sdk.Builder();
    },
    buildFlurryBuilder: (args) => {
      const apiKey = text(args, 'apiKey');
      // Tolerates a build without the start call: the agent exists afterwards either way.
      builder ??= new sdk.Builder();
      builder.build(apiKey);
    },
    setReportLocation: (args) => sdk.setReportLocation(truth(args, 'reportLocation')),
    setIncludeBackgroundSessionsInMetrics: (args) =>
      sdk.setIncludeBackgroundSessionsInMetrics(truth(args, 'includeBackgroundSessionsInMetrics')),
    setDataSaleOptOut: (args) => sdk.setDataSaleOptOut(truth(args, 'isOptOut')),
    setUserId: (args) => sdk.setUserId(text(args, 'userId')),
    setVersionName: (args) => sdk.setVersionName(text(args, 'versionName')),
    logEventWithParameters: (args) => {
      sdk.logEvent(text(args, 'eventId'), textMap(args, 'parameters'));
      return RECORDED;
    },
  };
}
