import type { FrameImage, ReadCode } from '../definitions';

/** What the Scan screen's worker is asked: one camera frame, or a picture file. */
export type ScanRequest =
  | { id: number; kind: 'frame'; frame: FrameImage; formats: string[] }
  | { id: number; kind: 'picture'; data: Blob; formats: string[] }
  | { id: number; kind: 'prepare' };

/**
 * Its answer: the codes found and how long it took (ms: from the request's arrival; readMs: in the
 * reader alone, without turning the frame into pixels), or why it could not read.
 */
export type ScanReply = { id: number; codes: ReadCode[]; ms: number; readMs?: number } | { id: number; error: string };
