// Shared by the route benchmarks: the best of a few timed rounds, and the service layer in Node
// (the same set-up the integration tests use).
export { nodeRoutes } from '../../src/testing/nodeRoutes';

/** The fastest of `rounds` runs (milliseconds), after one warm-up run. */
export async function bestOf(rounds: number, run: () => Promise<number>): Promise<number> {
  await run();
  let ms = Infinity;
  for (let i = 0; i < rounds; i++) ms = Math.min(ms, await run());
  return ms;
}
