import { CapacitorException, ExceptionCode } from '@capacitor/core';

// Inside the phone app every call goes to the one native plugin.
const invoke = vi.hoisted(() => vi.fn());
vi.mock('./native', () => ({ isNativePlatform: () => true }));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: (name: string) => (name === 'HollowmereChannels' ? { invoke } : {}),
}));

// The test setup has already loaded the browser's copy of the channel module.
async function channels() {
  vi.resetModules();
  return import('./methodChannel');
}

describe('MethodChannel in the phone app', () => {
  beforeEach(() => invoke.mockReset());

  it('sends channel, method and arguments to the plugin and answers its result', async () => {
    const { CODEC_CHANNEL, LIVE_PUSH_CHANNEL, MethodChannel } = await channels();
    invoke.mockResolvedValueOnce({ result: { ok: 1 } });
    await expect(new MethodChannel(LIVE_PUSH_CHANNEL).invokeMethod('startPreview', { front: true })).resolves.toEqual({ ok: 1 });
    expect(invoke).toHaveBeenCalledWith({ channel: LIVE_PUSH_CHANNEL, method: 'startPreview', args: { front: true } });

    // No arguments travel as null; an answer of null (or none at all) reaches the caller as null.
    invoke.mockResolvedValueOnce({ result: null }).mockResolvedValueOnce({});
    await expect(new MethodChannel(CODEC_CHANNEL).invokeMethod('canDecodeHevc')).resolves.toBeNull();
    await expect(new MethodChannel(CODEC_CHANNEL).invokeMethod('canDecodeHevc')).resolves.toBeNull();
    expect(invoke).toHaveBeenLastCalledWith({ channel: CODEC_CHANNEL, method: 'canDecodeHevc', args: null });
  });

  it('turns the plugin\'s "not implemented" into MissingPluginException and passes other errors on', async () => {
    const { CODEC_CHANNEL, LIVE_PUSH_CHANNEL, MethodChannel, MissingPluginException } = await channels();
    invoke.mockRejectedValueOnce(new CapacitorException('No implementation found', ExceptionCode.Unimplemented));
    const missing = new MethodChannel(CODEC_CHANNEL).invokeMethod('canDecodeHevc');
    await expect(missing).rejects.toBeInstanceOf(MissingPluginException);
    await expect(missing).rejects.toThrow('canDecodeHevc on channel com.hollowmere/codec');

    const failure = new CapacitorException('camera busy', 'CAMERA_BUSY' as ExceptionCode);
    invoke.mockRejectedValueOnce(failure);
    await expect(new MethodChannel(LIVE_PUSH_CHANNEL).invokeMethod('startPreview')).rejects.toBe(failure);
  });
});
