// The snackbar as a part of its own chunk (./snackbar), loaded the first time a message
// shows: an address refused on the home screen, or a share that fell back to the clipboard.
// One part for both, so the chunk is asked for once.
import { lazyPart } from './lazyPart';

export const Snackbar = lazyPart(() => import('./snackbar').then((m) => m.default), 'The message could not be shown.');
