/**
 * The "PeerSync" service. Methods keep no state in the instance: some are called on the class itself.
 */
export class PeerSyncService {}
