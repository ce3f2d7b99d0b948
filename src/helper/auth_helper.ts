// The check lives beside the transport, which runs it on the shared GET helper's answers.
export { AuthHelper } from '../data/network/session_expiry';
