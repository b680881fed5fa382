import { afterAll, beforeAll } from 'vitest';

/**
 * Runs the enclosing suite in the given zone, whatever zone the run itself uses, for the
 * cases that are about one side of UTC. Node reads TZ afresh whenever it is assigned.
 */
export function inTimeZone(zone: string): void {
  let before: string | undefined;
  beforeAll(() => {
    before = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}
