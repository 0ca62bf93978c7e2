// The benchmarks' command-line options: `--name value` and bare `--flag`s.

/** The value after `--name`, if given. */
export function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

/** The value after `--name` as a number, or `fallback` when not given. */
export function numberOption(name: string, fallback: number): number {
  return Number(option(name) ?? fallback);
}

export function flag(name: string): boolean {
  return process.argv.includes(`--${name}`);
}

/** The script's end: an error's message alone and a failed exit, so a script never hangs on a handle. */
export function runMain(main: () => Promise<void>, { exitWhenDone = false } = {}): void {
  main()
    .then(() => {
      if (exitWhenDone) process.exit(0);
    })
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
}
