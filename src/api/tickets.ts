/* The support tickets' requests: the list, a ticket's messages and new tickets. */
export {};
