// npm run sandbox [-- --memory] [--port-base N] [--data DIR] [--clock ISO] [--speed N] [--quiet]
import { parseArgs } from 'node:util';

import { startSandbox, type SandboxOptions } from './index';
import { PEOPLE, COMPANIES } from './seed';

/**
 * Printed on stdout for `--help` and on stderr after a parse error, so every option accepted by
 * `optionsFromArgs` needs its line here too.
 */
const HELP = `Uso: npm run sandbox -- [opções]
  --memory        dados só em memória (nada é gravado)
  --port-base N   portas N (backend) a N+5 (identidade) em vez das padrão
  --data DIR      pasta dos dados (padrão sandbox/.data)
  --clock ISO     relógio do sandbox começa neste instante (ex.: 2026-03-02T07:30:00-03:00)
  --speed N       velocidade do relógio (1 = tempo real, 0 = parado, 60 = 1 min por segundo)
  --quiet         sem registro das chamadas
`;

/**
 * Turns the raw arguments into options for `startSandbox`. Parsing is strict, so an unknown flag,
 * a stray positional or a missing value throws, and `main` answers that with the help text and
 * exit code 2.
 */
export function optionsFromArgs(args: string[]): SandboxOptions & { help?: boolean } {
  const { values } = parseArgs({
    args,
    options: {
      memory: { type: 'boolean' },
      'port-base': { type: 'string' },
      data: { type: 'string' },
      clock: { type: 'string' },
      speed: { type: 'string' },
      quiet: { type: 'boolean' },
      help: { type: 'boolean', short: 'h' },
    },
    strict: true,
  });
  // Leaves an absent option undefined so that the defaults further in still apply. Text that is
  // not a number, infinities and negatives throw; zero passes, because `--speed 0` means a stopped
  // clock.
  const number = (name: string, text: string | undefined) => {
    if (text === undefined) return undefined;
    const n = Number(text);
    if (!Number.isFinite(n) || n < 0) throw new Error(`--${name} inválido: ${text}`);
    return n;
  };
  // Parsed ahead of the return because the clock entry needs it twice: once to decide whether a
  // clock was asked for, once as its value. That test compares with undefined, so a speed of 0
  // still counts as given.
  const speed = number('speed', values.speed);
  return {
    help: values.help,
    memory: values.memory,
    portBase: number('port-base', values['port-base']),
    dataDir: values.data,
    clock: values.clock !== undefined || speed !== undefined ? { at: values.clock, speed } : undefined,
    quiet: values.quiet,
  };
}

export function printWelcome(urls: Record<string, string>): void {
  const ana = PEOPLE[0];
  console.log(`Sandbox Tarvelo no ar:
  backend da frota      ${urls.fleet}  (página de situação em ${urls.fleet}/)
  rastreamento (Getrak) ${urls.tracking}
  rotas (Directions)    ${urls.directions}
  geocodificador (HERE) ${urls.geocoder}
  gateway motoristas    ${urls.gateway}
  identidade (Cognito)  ${urls.identity}
Empresa de demonstração: código ${COMPANIES.A.hexcode} (${COMPANIES.A.name})
Login de demonstração: ${ana.login} / ${ana.password}`);
}

async function main(): Promise<void> {
  let options: ReturnType<typeof optionsFromArgs>;
  try {
    // `slice(2)` drops the node binary and the script path, leaving what the user typed.
    options = optionsFromArgs(process.argv.slice(2));
  } catch (error) {
    console.error((error as Error).message);
    console.error(HELP);
    process.exit(2);
  }
  if (options.help) {
    console.log(HELP);
    return;
  }
  const started = Date.now();
  const sandbox = await startSandbox(options);
  printWelcome(sandbox.urls);
  console.log(
    `(${sandbox.seeded ? 'dados iniciais criados, ' : ''}pronto em ${Date.now() - started} ms; Ctrl-C encerra)`,
  );
  let stopping = false;
  // Ctrl-C pressed repeatedly must not close the servers and the store twice, so calls after the
  // first return at once. The process exits only when the shutdown promise resolves.
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void sandbox.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Runs only when this module is the entry point, so importing `optionsFromArgs` or `printWelcome`
// elsewhere starts no servers. A failed start exits with 1, distinct from the 2 used for bad
// arguments.
if (require.main === module) {
  main().catch((error: Error) => {
    console.error(`Falha ao iniciar o sandbox: ${error.message}`);
    process.exit(1);
  });
}
