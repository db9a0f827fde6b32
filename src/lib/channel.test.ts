import { createMethodChannel, MissingPluginException, PlatformException } from './channel';
import { RecordingChannel } from './RecordingChannel.testing';

describe('createMethodChannel', () => {
  it('fails every call with MissingPluginException when the platform has no handler', async () => {
    const channel = createMethodChannel('ringtone');
    const failure = channel.invokeMethod('setRingtone', { path: '/tmp/a.mp3' });
    await expect(failure).rejects.toBeInstanceOf(MissingPluginException);
    await expect(failure).rejects.toThrow(
      'No implementation found for method setRingtone on channel ringtone',
    );
  });

  it.each(['setAlarm', 'toString', 'constructor', '__proto__'])(
    'answers %s, a method the table does not hold, as a missing plugin',
    async (method) => {
      const channel = createMethodChannel('ringtone', { getPlatformSdk: () => 33 });
      await expect(channel.invokeMethod(method)).rejects.toBeInstanceOf(MissingPluginException);
    },
  );

  it('hands the handler the arguments and resolves with its answer, sync or async', async () => {
    const seen: unknown[] = [];
    const channel = createMethodChannel('c', {
      sync: (args) => {
        seen.push(args);
        return 33;
      },
      later: async () => 'done',
    });
    await expect(channel.invokeMethod('sync', { a: 1 })).resolves.toBe(33);
    await expect(channel.invokeMethod('later')).resolves.toBe('done');
    expect(seen).toEqual([{ a: 1 }]);
  });

  it('passes a PlatformException through and wraps any other failure in one', async () => {
    const refused = new PlatformException('denied', 'No permission', { sdk: 33 });
    const channel = createMethodChannel('c', {
      refuse: () => {
        throw refused;
      },
      crash: () => {
        throw new TypeError('boom');
      },
      reject: () => Promise.reject(new Error('later boom')),
    });
    await expect(channel.invokeMethod('refuse')).rejects.toBe(refused);
    await expect(channel.invokeMethod('crash')).rejects.toMatchObject({
      name: 'PlatformException',
      code: 'error',
      message: 'boom',
    });
    await expect(channel.invokeMethod('reject')).rejects.toBeInstanceOf(PlatformException);
  });

  it('never throws synchronously, so fire-and-forget callers only see a rejection', () => {
    const channel = createMethodChannel('c', {
      crash: () => {
        throw new Error('boom');
      },
    });
    let promise: Promise<unknown> | undefined;
    expect(() => {
      promise = channel.invokeMethod('crash');
    }).not.toThrow();
    return expect(promise).rejects.toThrow('boom');
  });
});

describe('RecordingChannel', () => {
  it('records calls with a copy of their arguments, as the platform received them', async () => {
    const channel = new RecordingChannel('flurry');
    const parameters = { to: 'AboutActivityConfig' };
    await channel.invokeMethod('logEventWithParameters', { eventId: 'v3-navigation', parameters });
    await channel.invokeMethod('initializeFlurryBuilder');
    parameters.to = 'changed afterwards';

    expect(channel.calls).toEqual([
      {
        method: 'logEventWithParameters',
        args: { eventId: 'v3-navigation', parameters: { to: 'AboutActivityConfig' } },
      },
      { method: 'initializeFlurryBuilder', args: undefined },
    ]);
    expect(channel.methods).toEqual(['logEventWithParameters', 'initializeFlurryBuilder']);
  });

  it('answers from its table: a value, a function of the arguments, or a failure', async () => {
    const channel = new RecordingChannel('c')
      .on('value', { value: 1 })
      .on('echo', { answer: (args) => args?.x })
      .on('fail', { error: new PlatformException('e', 'failed') });
    await expect(channel.invokeMethod('value')).resolves.toBe(1);
    await expect(channel.invokeMethod('echo', { x: 'y' })).resolves.toBe('y');
    await expect(channel.invokeMethod('fail')).rejects.toThrow('failed');
    await expect(channel.invokeMethod('unscripted')).resolves.toBeUndefined();
    expect(channel.methods).toEqual(['value', 'echo', 'fail', 'unscripted']);
  });

  it('fails unscripted methods as a missing plugin when strict', async () => {
    const channel = new RecordingChannel('gdpr', { strict: true });
    await expect(channel.invokeMethod('activate')).rejects.toThrow(
      'No implementation found for method activate on channel gdpr',
    );
    expect(channel.methods).toEqual(['activate']);
  });
});
