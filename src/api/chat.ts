/* The live chat's requests: conversations, messages and the channel's authorisation. */
export {};
