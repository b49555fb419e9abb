// Whether a part that failed to load is gone for good, with the way on if so. The web
// twin is partGone.web.ts; Android's bundle holds every part, so none is ever gone.
import type { PartGone } from '../types';

export const partGone: PartGone = () => Promise.resolve(null);
