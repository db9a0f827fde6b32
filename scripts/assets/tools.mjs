// Running the command-line tools the asset recipes are written for.

import { spawnSync } from 'node:child_process';


export function run(tool, args) {
  const result = spawnSync(tool, args.map(String), {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.error) {
    if (result.error.code === 'ENOENT') {
      throw new Error(
        `${tool} is not installed; on Debian: apt-get install -y sox libsox-fmt-mp3 lame imagemagick`,
      );
    }
    throw result.error;
  }
  if (result.status !== 0) {
    throw new Error(`${tool} ${args.join(' ')} failed (${result.status}):\n${result.stderr}`);
  }
  // A clipped sample is an audible click; treat sox's warning as a failure of the recipe.
  if (tool === 'sox' && /clipped/i.test(result.stderr)) {
    throw new Error(`sox clipped samples in: sox ${args.join(' ')}\n${result.stderr}`);
  }
  return result.stdout;
}

export function checkTools() {
  run('sox', ['--version']);
  run('lame', ['--version']);
  run('convert', ['-version']);
}


/**
 * An argument list written as one line, for arguments without spaces (numbers, names, effects);
 * file paths are passed separately, since a temporary directory may contain spaces.
 */
export function words(strings, ...values) {
  return String.raw({ raw: strings }, ...values)
    .trim()
    .split(/\s+/);
}

/** Three decimals: enough for sample times and drawing coordinates, and stable across runs. */
export const round = (x) => Math.round(x * 1000) / 1000;
