// Phones run precompiled bytecode: evaluating the main area is no long task of compiling there, and
// every module counts against the bundle's size. It loads in one part.
export const loadMainArea = (): Promise<typeof import('./stacks/AppDrawerNavigator')> =>
  import('./stacks/AppDrawerNavigator');
