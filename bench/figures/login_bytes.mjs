// The gzip bytes of every script and style file the app asked for from
// navigation until the login form was usable, against what the bare page
// asked for by its first contentful paint (from the start-up rounds). Goal:
// ratio at most 1.6, the entry's 1.3 and 0.3 for the route table and the
// login page's own code: no library beyond what the first frame needs (the
// toast and its animations, the HTTP client and the reply decoders load
// once the page has settled, or on the first login).
import { bytesFigure } from './entry_bytes.mjs';

export const GOAL_RATIO = 1.6;

export default bytesFigure({ name: 'JS, CSS and WebAssembly by the usable login form (gzip)', mark: 'usable', goalRatio: GOAL_RATIO });
