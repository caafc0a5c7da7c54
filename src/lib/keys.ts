// The remote's keys as every pure move rule names them: the four arrows, and OK with them.
export type RemoteKey = 'left' | 'right' | 'up' | 'down';

/** What a page's focus rule answers: the arrows and OK. */
export type NavKey = RemoteKey | 'enter';

/** What a one-line strip (a rail, tabs, chips) answers. */
export type SideKey = Extract<RemoteKey, 'left' | 'right'>;
