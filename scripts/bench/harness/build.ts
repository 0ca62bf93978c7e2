// The app's web build as the benchmarks make it: the shared export (graph optimisation and tree
// shaking as shipped), its own output hidden, Expo's warnings shown.
import path from 'node:path';

import { exportWeb } from '../../export-web';

type ExportOptions = NonNullable<Parameters<typeof exportWeb>[0]>;

export const ROOT = path.resolve(__dirname, '..', '..', '..');

/** Exports the web build; throws when the export fails. */
export function buildWeb(options: Omit<ExportOptions, 'stdio'> = {}): void {
  const result = exportWeb({ ...options, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`expo export falhou${options.cwd ? ` em ${options.cwd}` : ''}`);
}
