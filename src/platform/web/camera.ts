import type { Camera, CameraControls, CameraFailure, CameraSession } from '../definitions';

/** A camera that could not be opened, and why. */
export class CameraError extends Error {
  constructor(readonly code: CameraFailure, message: string) {
    super(message);
    this.name = 'CameraError';
  }
}

// The browser's names for the failures of getUserMedia.
function failureOf(e: unknown): CameraFailure {
  const name = e instanceof Error || (e && typeof e === 'object' && 'name' in e) ? String((e as { name: unknown }).name) : '';
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') return 'denied';
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError') return 'missing';
  return 'unavailable';
}

type TrackCapabilities = MediaTrackCapabilities & { torch?: boolean; zoom?: { min: number; max: number; step?: number } };

function session(stream: MediaStream): CameraSession {
  const track = stream.getVideoTracks()[0];
  let video: HTMLVideoElement | null = null;
  return {
    async attach({ video: element }) {
      video = element;
      element.muted = true;
      element.playsInline = true;
      element.srcObject = stream;
      await element.play();
    },
    async grabFrame() {
      if (!video || video.readyState < 2 || !video.videoWidth) return null;
      // A copy the worker can take over; the preview itself is never read on this thread.
      return createImageBitmap(video);
    },
    controls(): CameraControls {
      const caps = (track?.getCapabilities?.() ?? {}) as TrackCapabilities;
      const settings = (track?.getSettings?.() ?? {}) as MediaTrackSettings & { zoom?: number };
      const zoom = caps.zoom && caps.zoom.max > caps.zoom.min ? { min: caps.zoom.min, max: caps.zoom.max, step: caps.zoom.step || 0.1, value: settings.zoom ?? caps.zoom.min } : null;
      return { torch: caps.torch === true, zoom };
    },
    async setTorch({ on }) {
      await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    },
    async setZoom({ value }) {
      await track.applyConstraints({ advanced: [{ zoom: value } as MediaTrackConstraintSet] });
    },
    stop() {
      for (const t of stream.getTracks()) t.stop();
      if (video) video.srcObject = null;
      video = null;
    },
  };
}

export function createWebCamera(): Camera {
  const media = () => (typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined);
  return {
    async isAvailable() {
      const devices = media();
      if (!devices?.getUserMedia) return { value: false };
      try {
        const list = await devices.enumerateDevices();
        return { value: list.some((d) => d.kind === 'videoinput') };
      } catch {
        return { value: true };
      }
    },
    async open() {
      const devices = media();
      if (!devices?.getUserMedia) throw new CameraError('missing', 'This browser gives no access to a camera');
      try {
        const stream = await devices.getUserMedia({
          audio: false,
          video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
        });
        return session(stream);
      } catch (e) {
        throw new CameraError(failureOf(e), e instanceof Error ? e.message : String(e));
      }
    },
  };
}
