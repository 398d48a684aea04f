import { permissions } from './permissions';

/**
 * Asks for the microphone without keeping it: the device is opened only to ask and is let go at once, so
 * the phone shows no microphone in use while a page merely waits for a recording.
 */
export async function askMicrophone(): Promise<boolean> {
  const layer = permissions();
  return (await layer.isGranted('microphone')) || (await layer.request('microphone'));
}

/**
 * Opens the microphone for one recording; the recorder stops its tracks when that recording ends. A
 * recorder released while the device was opening (`stillWanted` answers false by then) gets no stream:
 * the device is let go again at once.
 */
export async function openMicrophone(audio: MediaTrackConstraints, stillWanted: () => boolean): Promise<MediaStream> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) throw new Error('no microphone');
  const stream = await navigator.mediaDevices.getUserMedia({ audio });
  if (!stillWanted()) {
    stopTracks(stream);
    throw new Error('recorder released');
  }
  return stream;
}

export function stopTracks(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}
