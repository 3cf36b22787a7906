// `npm run mutate`. The Stryker CLI (and its package entry) refuse Node 20 by the version
// alone, before anything runs; the runner itself works here, so it is loaded by its file.
import config from '../stryker.config.mjs';

const { Stryker } = await import(new URL('../node_modules/@stryker-mutator/core/dist/src/stryker.js', import.meta.url).href);
const results = await new Stryker(config).runMutationTest();
const survived = results.filter((m) => m.status === 'Survived' || m.status === 'NoCoverage');
console.log(`\n${survived.length} mutant(s) survived or were not covered.`);
