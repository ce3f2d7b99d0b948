/* The payment providers' requests: each provider's checkout and verification calls live here. */
export {};
