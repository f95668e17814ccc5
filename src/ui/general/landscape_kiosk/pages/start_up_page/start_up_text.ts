// The start-up page's note for a login whose account has no branch: its translation key and its
// English text (what tests and journeys expect to see). Kept apart from the page, so the journeys,
// which run outside the app's bundler, can name it.
export const NO_BRANCHES_KEY = 'noBranches';
export const NO_BRANCHES = 'This account has no branch to choose. Please log in with another account.';
