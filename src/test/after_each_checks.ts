// Runs after every test: a test fails when it logged what it did not expect (a failure that no
// handler took, a console warning or error, an act() warning) or sent a request it did not script.
import { takeUnscriptedRequests } from './fake_api_client';
import { takeLogProblems } from './logged_failures';

afterEach(() => {
  const problems = [...takeUnscriptedRequests(), ...takeLogProblems()];
  if (problems.length > 0) throw new Error(`The test left problems:\n${problems.join('\n')}`);
});
