// The four arrows of the remote, as every pure move rule names them.
export type RemoteKey = 'left' | 'right' | 'up' | 'down';
