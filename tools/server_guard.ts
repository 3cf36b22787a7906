/**
 * The plain unit-test project runs without servers; a test that starts one
 * belongs in the servers project, chosen by its file name.
 */
export function assertServersAllowed(what: string): void {
  if (process.env.QUILLORA_UNIT_PROJECT === 'true') {
    throw new Error(`${what} started from the unit project: name the test file *.server.test.ts`);
  }
}
