import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';

/**
 * The system's openssl, for checking archive codes against the stock tool. The pass phrase is
 * derived here by Node's own MD5 of the setting, never by the app's function.
 */
export function opensslPassPhrase(setting: string): string {
  return createHash('md5').update(setting, 'utf8').digest('hex').slice(0, 16);
}

/** Runs `openssl enc -aes-256-cbc -md md5 -a -A`; its warning about the old key derivation on stderr is expected. */
export function opensslEnc(args: string[], input: string, passPhrase: string): string {
  const run = spawnSync(
    process.env['OPENSSL'] ?? 'openssl',
    ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', ...args, '-pass', `pass:${passPhrase}`],
    {
      input,
      encoding: 'utf8',
    },
  );
  if (run.status !== 0) {
    throw new Error(`openssl failed: ${run.stderr}`);
  }
  return run.stdout;
}
