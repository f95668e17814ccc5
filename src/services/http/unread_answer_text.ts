// The message for an answer of the local server that could not be read: its translation key, and its
// English text (what tests and journeys expect to see). Kept apart from the code that shows it, so the
// journeys, which run outside the app's bundler, can name it.
export const ANSWER_UNREADABLE_KEY = 'answerUnreadable';
export const ANSWER_UNREADABLE = 'The local server sent an answer that could not be read. Please try again.';
