// Runs after the test framework is installed, in every project.

// The first test of a file also pays for loading React Native and the screen
// under it; on a busy machine that alone can pass Jest's 5 s default. Tests
// still fail on their assertions, only later when something truly hangs.
jest.setTimeout(30_000);
