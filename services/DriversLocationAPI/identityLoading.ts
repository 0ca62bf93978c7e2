// Phones run precompiled bytecode: evaluating the identity library is no long task of compiling
// there, and every module counts against the bundle's size. It loads in one part.
export const loadIdentityModule = (): Promise<typeof import('./identity')> => import('./identity');
