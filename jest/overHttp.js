/* global jest */
// Cases over real HTTP, with the identity stand-in hashing passwords: on a loaded machine one that
// signs in, waits out a token's second and renews it needs more than Jest's 5 s.
jest.setTimeout(15_000);
