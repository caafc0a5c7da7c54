// What the App hands to its pages: defined in the contract module, which the pages may import.
export type { AppServices, EarlyRequests } from '../contract/services';
