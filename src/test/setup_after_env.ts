// Set up before every test file of the app.
import { configure } from '@testing-library/react-native';

import { takeUnscriptedRequests } from './fake_api_client';
import { takeLogProblems } from './logged_failures';

// A cold, loaded machine renders slowly: generous bounds for a test and for each findBy/waitFor.
jest.setTimeout(30_000);
configure({ asyncUtilTimeout: 5_000 });

// A test fails when it logged what it did not expect (a failure that no handler took, a console
// warning or error, an act() warning) or sent a request it did not script.
afterEach(() => {
  const problems = [...takeUnscriptedRequests(), ...takeLogProblems()];
  if (problems.length > 0) throw new Error(`The test left problems:\n${problems.join('\n')}`);
});
