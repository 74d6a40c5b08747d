// Runs after the test framework is installed, in every project.
export {};
