import { spawn } from 'node:child_process';

/**
 * Removes the run's temporary folders in `outDir` (`.codes-<pid>-…`) once this process has ended,
 * however it ended: a small shell waits for the end of a pipe that only this process holds, which
 * closes when it exits, even when killed outright (SIGKILL), where nothing of its own can run and
 * its worker threads die with it. After a normal end the folders are gone already and the shell
 * finds nothing. It runs in a session of its own, so that Ctrl-C or a hang-up of the terminal
 * does not end it first; the folder and the pid are its arguments, never part of its script.
 */
export function removeTempsAtExit(outDir: string, pid = process.pid): void {
  try {
    const guard = spawn('/bin/sh', ['-c', 'read _ ; rm -rf -- "$1"/.codes-"$2"-*', 'sh', outDir, String(pid)], { stdio: ['pipe', 'ignore', 'ignore'], detached: true });
    guard.on('error', () => {});
    guard.stdin!.on('error', () => {});
    guard.unref();
    (guard.stdin as unknown as { unref?: () => void }).unref?.();
  } catch {
    // No shell: the folders of a run killed outright stay.
  }
}
